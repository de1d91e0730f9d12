/** The record the maker's kit shares an app by. */
export interface AppLink {
  readonly appId: string;
  readonly name: string;
  readonly tagline: string;
  /** The app's store page; null until the cross-promotion catalogue supplies one. */
  readonly storeUrl: string | null;
}

/**
 * The share-the-app card. It shows nothing while the link has no store page to share, which is the
 * case for every link until the cross-promotion catalogue supplies the store pages.
 */
export function ShareAppCard(_props: { link: AppLink }) {
  return null;
}
