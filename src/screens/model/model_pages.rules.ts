// Which page of the model screen shows, and whether the face is kept: the face goes once the slide to
// the details has ended, and comes back as soon as the slide back starts.

export type ModelPage = 0 | 1;

export interface ModelPages {
  /** The page shown, or being slid to: 0 the face, 1 the details. */
  readonly page: ModelPage;
  /** The slide to `page` has ended. */
  readonly settled: boolean;
}

export const modelPagesStart: ModelPages = { page: 0, settled: true };

export type ModelPagesEvent =
  | { readonly type: 'pageChosen'; readonly page: ModelPage }
  /** A slide to `page` ended or was cut short by a newer one. */
  | { readonly type: 'slideEnded'; readonly page: ModelPage };

export function reduceModelPages(state: ModelPages, event: ModelPagesEvent): ModelPages {
  switch (event.type) {
    case 'pageChosen':
      return event.page === state.page ? state : { page: event.page, settled: false };
    case 'slideEnded':
      // The end of a slide the user has turned back from says nothing about the page now headed for.
      return event.page === state.page && !state.settled ? { ...state, settled: true } : state;
  }
}

/** Whether the face is mounted: not once the details page is fully shown. */
export function faceKept(state: ModelPages): boolean {
  return state.page === 0 || !state.settled;
}
