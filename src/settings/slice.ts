/** The user's four settings, stored whole under "tk_set". */
export interface AppSettings {
  useGeo: boolean;
  voiceRate: number;
  japMusic: boolean;
  autoBol: boolean;
}

export const defaultSettings = (): AppSettings => ({
  useGeo: true,
  voiceRate: 1,
  japMusic: true,
  autoBol: true,
});

/**
 * Each call builds a fresh object. The cast on lang keeps the inferred SettingsState at 'hi' |
 * 'en'; without it the field would widen to plain string.
 */
export const settingsInitial = () => ({
  ...defaultSettings(),
  lang: 'hi' as 'hi' | 'en',
  memorySlipOpen: false,
});
export type SettingsState = ReturnType<typeof settingsInitial>;


declare module '../core/store' {
  interface AppData extends SettingsState {}
}
