import type { ReactElement } from 'react';

/** What a page's state hears from the stack that holds it. */
export interface PageLifecycle {
  /** Taken out of the view tree. */
  removed(): void;
  /** Gone for good: release what the page owns. */
  destroyed(): void;
}

export interface Route {
  readonly key: string;
  readonly state: PageLifecycle;
  readonly view: ReactElement;
}

/**
 * The app's page stack. Pages live and die here rather than in React effects, so a page's
 * creation and destruction run exactly once whatever React does with its views.
 */
export class PageStack {
  private routes: Route[] = [];
  private readonly listeners = new Set<() => void>();

  top = (): Route | undefined => this.routes[this.routes.length - 1];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(route: Route): void {
    this.routes = [...this.routes, route];
    this.notify();
  }

  /** Pushes `route` and removes every page under it, destroying each. */
  pushAndRemoveAll(route: Route): void {
    const gone = this.routes;
    this.routes = [route];
    this.notify();
    for (const old of gone) {
      old.state.removed();
      old.state.destroyed();
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
