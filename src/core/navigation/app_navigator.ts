import { errorText, log } from '../../platform/log.ts';

/**
 * The app's one navigation model: a stack of pages above a root view, as on Android.
 *
 * - The root is the start-up gate (update gate → permission gate → sign-in → home). It swaps its own
 *   content; pages pushed above it stay until they are closed, whatever the gate shows meanwhile.
 * - Every page has a route name. Screen-view records use it, never a URL or an id.
 * - `push` answers a promise of the page's result (undefined when it was closed by back).
 * - The system back action closes the top page; with none left it is not consumed (the app goes to
 *   the background). Dialogs that must not be dismissed register their own, higher-priority handler.
 *
 * - A page a screen cannot import (it belongs to a folder above the screen's) is opened by its name
 *   with `pushNamed`: the app registers how each named page is built, and the route name is the
 *   page's name, so its screen views count the same however it was opened.
 *
 * Rendering is left to a renderer (Ionic's navigation stack in the app, nothing in tests), so the
 * model can be driven without a screen.
 */
export interface PageRoute<V> {
  readonly id: number;
  readonly name: string;
  readonly view: V;
}

export interface NavigatorObserver<V> {
  didPush?(route: PageRoute<V>, previous: PageRoute<V> | null): void;
  didPop?(route: PageRoute<V>, previous: PageRoute<V> | null): void;
}

export interface NavigatorRenderer<V> {
  push(route: PageRoute<V>): Promise<void>;
  pop(route: PageRoute<V>): Promise<void>;
}

interface StackEntry<V> {
  route: PageRoute<V>;
  resolve: (result: unknown) => void;
}

/** The name the root view is recorded under. */
export const ROOT_ROUTE_NAME = '/';

/** The pages opened by name, each with what the opening screen hands it. */
export interface NamedPages {
  /** The settings page of the signed-in account. */
  settings: { readonly userEmail: string };
  /** The current privacy policy or terms, as the cloud API serves them. */
  legalDocument: { readonly doc: 'privacy' | 'terms' };
  /** The open-source licences of the build, under the version text the opening screen shows. */
  licences: { readonly version: string };
}

export type NamedPage = keyof NamedPages;

export class AppNavigator<V> {
  private readonly stack: StackEntry<V>[] = [];
  private readonly observers = new Set<NavigatorObserver<V>>();
  private readonly builders = new Map<NamedPage, (args: never) => V>();
  private renderer: NavigatorRenderer<V> | null = null;
  private nextId = 1;

  /** Pages above the root, oldest first. */
  get routes(): readonly PageRoute<V>[] {
    return this.stack.map((entry) => entry.route);
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  get currentRouteName(): string {
    return this.stack.at(-1)?.route.name ?? ROOT_ROUTE_NAME;
  }

  attachRenderer(renderer: NavigatorRenderer<V> | null): void {
    this.renderer = renderer;
  }

  addObserver(observer: NavigatorObserver<V>): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<R = unknown>(name: string, view: V): Promise<R | undefined> {
    const route: PageRoute<V> = { id: this.nextId++, name, view };
    const previous = this.stack.at(-1)?.route ?? null;
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({ route, resolve: resolve as (result: unknown) => void });
      this.render((renderer) => renderer.push(route));
      for (const observer of this.observers) observer.didPush?.(route, previous);
    });
  }

  /** How a named page is built from what its opener hands it. Answers the function that takes it back. */
  registerPage<N extends NamedPage>(name: N, build: (args: NamedPages[N]) => V): () => void {
    this.builders.set(name, build);
    return () => {
      if (this.builders.get(name) === build) this.builders.delete(name);
    };
  }

  /** `push` of a registered page under its own name; a name nobody registered is refused. */
  pushNamed<R = unknown, N extends NamedPage = NamedPage>(name: N, args: NamedPages[N]): Promise<R | undefined> {
    const build = this.builders.get(name) as ((args: NamedPages[N]) => V) | undefined;
    if (build === undefined) return Promise.reject(new Error(`No page is registered as "${name}"`));
    return this.push<R>(name, build(args));
  }

  /** Closes the top page with an optional result; false when only the root is left. */
  pop(result?: unknown): boolean {
    const entry = this.stack.pop();
    if (!entry) return false;
    const previous = this.stack.at(-1)?.route ?? null;
    this.render((renderer) => renderer.pop(entry.route));
    for (const observer of this.observers) observer.didPop?.(entry.route, previous);
    entry.resolve(result);
    return true;
  }

  /** The system back action: closes the top page when there is one. */
  handleBack(): boolean {
    return this.pop();
  }

  private render(step: (renderer: NavigatorRenderer<V>) => Promise<void>): void {
    const renderer = this.renderer;
    if (!renderer) return;
    step(renderer).catch((error: unknown) => log(`⚠️ Page transition failed: ${errorText(error)}`));
  }
}
