import { Injector, Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';
import { ServiceRows, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';

/** The notebook opens on its diary: read first, then its screen pushed with the tiles. */
export const NOTEBOOK_ROWS: ServiceRows = {
  [ServiceId.NOTEBOOK]: {
    page: 'NotebookPage',
    // Loaded on demand, like its screens: the start-up carries none of the notebook.
    load: async (injector: Injector) => {
      const { NotebookService } = await import('./notebook.service');
      return { notebookDiary: await injector.get(NotebookService).findNotebookDiary() };
    },
    failure: (error: unknown) => String(error),
  },
};

/** The notebook's screens and its dispatcher row. */
export function provideNotebook(): Provider[] {
  return [
    providePages({
      NotebookPage: () => import('./notebook.page').then((m) => m.NotebookPage),
    }),
    provideServiceRows(NOTEBOOK_ROWS),
  ];
}
