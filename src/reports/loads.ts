// The reports section's list load.
import { api } from '../api/request';
import { putApp } from '../core/store';
import { errorText } from '../core/errorText';
import { meriReportsMilao } from './services';

type Rec = Record<string, unknown>;

export async function loadReports(): Promise<void> {
  putApp({ reportTypesLoading: true, reportTypesError: '' });
  try {
    const r = await api<unknown>('/api/reports', undefined, 'GET');
    const list = Array.isArray(r) ? r : ((r as { list?: Rec[]; types?: Rec[] })?.types ?? (r as { list?: Rec[] })?.list ?? []);
    putApp({ reportTypes: list as Rec[], reportTypesLoading: false });
  } catch (e) {
    // left unloaded, so opening the section asks again; the list shows the error with a retry
    putApp({ reportTypes: null, reportTypesLoading: false, reportTypesError: errorText(e) });
  }
  try {
    await meriReportsMilao();
  } catch {
    /* the merge is best effort */
  }
}

