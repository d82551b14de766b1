export const settingsInitial = () => ({
  useGeo: true,
  voiceRate: 1,
  japMusic: true,
  autoBol: true,
  lang: 'hi' as 'hi' | 'en',
  memorySlipOpen: false,
});
export type SettingsState = ReturnType<typeof settingsInitial>;
