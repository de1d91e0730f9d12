/**
 * Padding that keeps the last element of a list or sheet clear of the phone's navigation area. The
 * system's bottom inset does not grow with the on-screen keyboard, which is what these screens want.
 */

export interface Padding {
  readonly paddingLeft: string;
  readonly paddingTop: string;
  readonly paddingRight: string;
  readonly paddingBottom: string;
}

export function insetsWithSafeBottom(left: number, top: number, right: number, bottom: number): Padding {
  return {
    paddingLeft: `${left}px`,
    paddingTop: `${top}px`,
    paddingRight: `${right}px`,
    paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
  };
}

export function safeAreaPaddingAll(value: number): Padding {
  return insetsWithSafeBottom(value, value, value, value);
}
