import { useEffect, useRef } from 'react';
import { aiHdr, api, apiLang } from '../api/request';
import { apiBase } from '../api/config';
import { loginGateCallback } from '../api/loginGate';
import { loginChihMitao } from '../account/auth';
import { appState } from '../platform/appState';
import { online } from '../platform/online';
import { audio } from '../platform/audio';
import { backButton } from '../platform/backButton';
import { links } from '../platform/links';
import { fixWithin } from '../platform/locationFix';
import { notifications, type NotiResponse } from '../platform/notifications';
import { kv } from '../platform/storage';
import { todayKey } from '../data/dayKeys';
import { bKey } from '../profiles/birth';
import { kholoMalikKaksh } from '../settings/ownerCheck';
import { sadeKey } from '../core/selectors';
import { getApp, putApp, useApp } from '../core/store';
import { goDrawer } from '../core/nav';
import { loadPanchang, panchangLoadingFor } from '../daily/loads';
import { loadSade } from '../chart/loads';
import { stopMusic } from '../remedies/loads';
import { phirJude } from './sectionLoads';
import { startChartWasShown, whenStartChartDrawn } from '../core/laterGate';
import type { AppServices } from './services';
import { bandDekho } from '../notifications/bandNote';

type Rec = Record<string, unknown>;

/** "taarakosh:" with two or more slashes and then "chat" or "rf" as a whole word. */
const APP_LINK = /^taarakosh:\/{2,}(chat|rf)(?![A-Za-z0-9_])/;

/** Selects the tab an app link names; any other text changes nothing. */
export function widgetSeKhol(link: unknown): void {
  try {
    const m = APP_LINK.exec(String(link ?? ''));
    if (!m) return;
    putApp({ currentScreen: m[1] as 'chat' | 'rf', openSection: '' });
  } catch {
    /* an unreadable link is ignored */
  }
}

/** Where a notification tap leads, by its `kholo`. */
export function notiTapRoute(r: NotiResponse | null | undefined): void {
  try {
    const kholo = r?.data?.kholo;
    if (kholo === 'malik') kholoMalikKaksh().catch(() => {});
    else if (kholo === 'report') goDrawer('rep');
    else if (kholo === 'sandesh') goDrawer('fb');
    else if (kholo === 'din') goDrawer('home');
  } catch {
    /* a tap we cannot read does nothing */
  }
}

/** Reports a page view once per change of page, and only for a signed-in user. */
export async function reportPage(key: string): Promise<void> {
  const last = getApp().refs.lastPageRef;
  if (!key || key === last.current) return;
  last.current = key;
  try {
    const headers = await aiHdr();
    if (!headers.Authorization) return;
    await fetch(`${apiBase}/api/dekha`, { method: 'POST', headers, body: JSON.stringify({ panna: key }) });
  } catch {
    /* fire and forget */
  }
}

/** A position fix; taken only while location use is on. */
export async function positionFix(): Promise<void> {
  if (!getApp().useGeo) return;
  const p = await fixWithin(10000);
  // the setting may have been turned off while the fix was under way
  if (!p || !getApp().useGeo) return;
  putApp({ deviceLocation: p });
}

/** Returning to the foreground on a new day in IST reloads the day's data. */
export function jaancho(next: string, svc: AppServices): void {
  if (next !== 'active') return;
  const s = getApp();
  const today = todayKey();
  if (today === s.refs.dayKeyRef.current) return;
  s.refs.dayKeyRef.current = today;
  if (s.chart && s.birth) {
    putApp({ patrak: null });
    svc.loadPatrak(true).catch(() => {});
    svc.loadDayCard().catch(() => {});
    svc.loadSky().catch(() => {});
  }
}

/** Opens the login sheet as the full-screen gate. */
export function openLoginGate(): void {
  loginChihMitao().catch(() => {});
  putApp({ loginGate: true, loginSheetOpen: true });
}


/**
 * The App's effects, in their start-up order: React runs effects in the order they are declared,
 * so this order is the order of the list below.
 */
export function useAppEffects(svc: AppServices): void {
  const s = useApp();
  const alive = useRef(true);
  const profileLoadEnded = useRef(false);
  const key = sadeKey(s);
  const isAlive = () => alive.current;
  if (!s.chartLoading) profileLoadEnded.current = true;
  const loadEnded = profileLoadEnded.current || !s.chartLoading;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // 1. keyboard listeners live in useKb, which the layout mounts.

  // 2. app links: the one that started the app, then every later one
  useEffect(() => {
    links.getInitialURL().then(widgetSeKhol, () => {});
    return links.addUrlListener(widgetSeKhol);
  }, []);

  // 3. page views
  useEffect(() => {
    reportPage(s.openSection || s.currentScreen);
  }, [s.currentScreen, s.openSection]);

  // 4. one-time-code count-down
  useEffect(() => {
    if (s.resendSeconds <= 0) return;
    const t = setTimeout(() => putApp((x) => ({ resendSeconds: Math.max(0, x.resendSeconds - 1) })), 1000);
    return () => clearTimeout(t);
  }, [s.resendSeconds]);

  // 5. the login sheet's decoration waits for the sheet to be shown again
  useEffect(() => {
    if (!s.loginSheetOpen) putApp({ loginDecorReady: false });
  }, [s.loginSheetOpen]);

  // 6. past events of the open birth; a superseded reply is dropped
  useEffect(() => {
    if (!s.chart || !s.birth) {
      putApp({ peechhe: null });
      return;
    }
    let current = true;
    api<{ mode?: unknown[] }>('/api/peechhe', { birth: s.birth })
      .then((r) => {
        if (current && alive.current && Array.isArray(r?.mode) && r.mode.length) putApp({ peechhe: { mode: r.mode } });
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [s.chart, s.birth]);

  // 7. the chat intro card opens unless the user closed it in an earlier run
  useEffect(() => {
    kv.getItem('tk_parichay').then(
      (v) => putApp({ parichayCard: v === 'band' ? 'band' : 'khula' }),
      () => putApp({ parichayCard: 'khula' }),
    );
  }, []);

  // 8. intro speech fetched ahead while the card is open, for the open chart's person: without a
  // chart the card is not shown and there is nothing it could speak
  const personName = String(s.chart?.personName ?? '');
  const chartOpen = s.chart != null;
  useEffect(() => {
    if (s.parichayCard === 'khula' && chartOpen) svc.parichayAage(personName).catch(() => {});
  }, [s.parichayCard, personName, chartOpen]);

  // 9. notification channel and audio mode
  useEffect(() => {
    svc.ensureNotiChannel().catch(() => {});
    audio.setAudioMode().catch(() => {});
  }, []);

  // 10. sign-in restore; on the web the account client's code and configuration come once the
  // start-up chart is drawn (requests do not wait for them, see aiHdr)
  useEffect(() => {
    const restore = () => void svc.restoreLogin(isAlive).catch(() => {});
    if (process.env.EXPO_OS === 'web') whenStartChartDrawn().then(() => alive.current && restore());
    else restore();
  }, []);

  // 11. login-gate callback for the request layer
  useEffect(() => {
    loginGateCallback.set(openLoginGate);
    return () => loginGateCallback.set(null);
  }, []);

  // 12. settings (the position fix waits for them, so a stored "off" is honoured)
  const settingsLoaded = useRef<Promise<void> | null>(null);
  useEffect(() => {
    settingsLoaded.current = svc.loadSettings().catch(() => {});
  }, []);

  // 13. report-suggestion rotation
  const nSujhav = s.sujhavSab.length;
  useEffect(() => {
    if (nSujhav < 2) return;
    const t = setInterval(() => putApp((x) => ({ sujhavIndex: x.sujhavIndex + 1 })), 60000);
    return () => clearInterval(t);
  }, [nSujhav]);
  const firstIndex = useRef(true);
  useEffect(() => {
    if (firstIndex.current) {
      firstIndex.current = false;
      return;
    }
    kv.setItem('tk_sujhav_ghoom', String(s.sujhavIndex)).catch(() => {});
  }, [s.sujhavIndex]);
  useEffect(() => {
    if (nSujhav > 0) putApp({ sujhav: s.sujhavSab[s.sujhavIndex % nSujhav] });
  }, [s.sujhavIndex, s.sujhavSab]);

  // 14. answer language
  useEffect(() => {
    svc.loadLang().catch(() => {});
  }, []);

  // 15. the request layer follows the App's language
  useEffect(() => {
    apiLang.set(s.lang);
  }, [s.lang]);

  // 16. owner check for the signed-in user; a newer user or the close drops the answer
  const userId = s.authUser?.id ?? '';
  useEffect(() => {
    let current = true;
    if (userId) svc.malikJaanch(userId, () => current && alive.current).catch(() => {});
    else putApp({ isMalik: false });
    return () => {
      current = false;
    };
  }, [userId]);

  // 17. a position fix once the settings are read, and again whenever location use is turned on;
  // turned off, the position is dropped so nothing can send it. On the web the location code
  // comes once the start-up chart is drawn.
  useEffect(() => {
    if (!s.useGeo) {
      if (getApp().deviceLocation) putApp({ deviceLocation: null });
      return;
    }
    const ready = settingsLoaded.current ?? Promise.resolve();
    (process.env.EXPO_OS === 'web' ? ready.then(whenStartChartDrawn) : ready).then(positionFix);
  }, [s.useGeo]);

  // 18. profile load; at close the jap loop and the phone's speech stop
  useEffect(() => {
    svc.loadSavedProfiles().catch(() => putApp({ chartLoading: false }));
    return () => {
      getApp().refs.japLoopRef.current.on = false;
      svc.stopPhoneSpeech();
    };
  }, []);

  // 19. a chart without a panchang loads one (a load still running for the person before does not count)
  useEffect(() => {
    const x = getApp();
    if (x.chart && !x.panchangDay && !panchangLoadingFor(x)) loadPanchang(x.panchangDate);
  }, [s.chart]);

  // 20. saved-chart sync: never before the start-up profile load has ended, and only for an
  // account (signed out, the server refuses the list)
  useEffect(() => {
    if (loadEnded && userId) svc.kundliyanMilao().catch(() => {});
  }, [userId, loadEnded]);

  // 21. speech-recognition listeners
  useEffect(() => svc.recognitionListeners(), []);

  // 22. place search
  useEffect(() => svc.placeSearch(s.placeQuery), [s.placeQuery]);

  // 23–24. memory note and conversation of the open birth
  useEffect(() => {
    svc.loadMemory().catch(() => {});
    svc.loadChat().catch(() => {});
  }, [s.chart]);

  // 25. chat save
  useEffect(() => {
    if (getApp().birth && s.chatMessages.length > 0) svc.saveChat();
  }, [s.chatMessages]);

  // 26–28. day card, current sky, day planner, today's sky
  useEffect(() => {
    const x = getApp();
    if (x.chart && x.birth) {
      putApp({ dayScore: null, diaryToday: null });
      svc.loadDayCard().catch(() => {});
      // on the web the start-up sky waits for home's chart: its position fix brings code of its own
      const sky = () => void svc.loadGochar().catch(() => {});
      if (process.env.EXPO_OS === 'web' && !startChartWasShown()) whenStartChartDrawn().then(sky);
      else sky();
      putApp({ patrak: null });
      svc.loadPatrak().catch(() => {});
    }
    if (x.chart) svc.loadSky().catch(() => {});
  }, [s.chart]);

  // 29–30. uncaught-error reporter and the resend of a stored report
  useEffect(() => svc.installCrashReporter(), []);
  useEffect(() => {
    svc.resendCrash().catch(() => {});
  }, []);

  // 31. new day on return to the foreground
  useEffect(() => appState.addListener((st) => jaancho(st, svc)), [s.chart, s.birth]);
  // …and what was left unloaded while offline, when the connection comes back
  useEffect(() => online.onOnline(phirJude), []);

  // 32. clock tick while a chart is open
  useEffect(() => {
    if (!s.chart) return;
    const t = setInterval(() => putApp((x) => ({ clockTick: x.clockTick + 1 })), 30000);
    return () => clearInterval(t);
  }, [s.chart]);

  // 33. the jap drone stops at close
  useEffect(() => () => void stopMusic(), []);

  // 34. sade sati and mangal whenever the Moon sign or house of Mars changes, and whenever a new
  // chart arrives with both records cleared (a remade chart may keep the same key)
  const sadeKeyWas = useRef('');
  useEffect(() => {
    if (!key) {
      sadeKeyWas.current = '';
      return;
    }
    const x = getApp();
    if (key !== sadeKeyWas.current) {
      sadeKeyWas.current = key;
      putApp({ sadeSati: null, mangalDosh: null });
      loadSade();
    } else if (x.sadeSati == null && x.mangalDosh == null) {
      loadSade();
    }
  }, [key, s.chart]);

  // 35. automatic notification set-up, after the start-up profile load
  useEffect(() => {
    if (!loadEnded) return;
    // from here on a switch the user turns off is remembered, so the set-up leaves it off
    bandDekho();
    svc.suchnaApneAap().catch(() => {});
  }, [s.suchnaBoli, s.festivals, s.patrak, loadEnded]);

  // 36. server turning-point notices, with the login gate kept shut; they belong to the account,
  // so the check runs again once the sign-in is restored or another account signs in
  useEffect(() => {
    let current = true;
    api<{ chalu?: boolean }>('/api/suchna/haal', undefined, undefined, { chup: true })
      .then((r) => {
        if (current && alive.current) putApp({ ghatnaNoti: r?.chalu === true });
      })
      .catch(() => {
        // signed out, no account's notices are on
        if (current && alive.current && !getApp().authUser) putApp({ ghatnaNoti: false });
      });
    return () => {
      current = false;
    };
  }, [userId]);

  // 37. notification taps, also the one that started the app
  useEffect(() => {
    const off = notifications.addResponseListener(notiTapRoute);
    notifications.getLastResponse().then(notiTapRoute, () => {});
    return off;
  }, []);

  // 38. personal time-now while its section is open
  useEffect(() => {
    const b = getApp().birth;
    if (s.openSection === 'samay' && b) svc.loadSamay(b).catch(() => {});
  }, [s.openSection, s.birth]);

  // 39. trait cards on the kundli tab
  useEffect(() => {
    const b = getApp().birth;
    if (s.currentScreen === 'kundli' && b) svc.loadAap(b).catch(() => {});
  }, [s.currentScreen, bKey(s.birth)]);

  // 40–41. staff replies on the chat tab and on a new e-mail
  useEffect(() => {
    if (s.currentScreen === 'chat') svc.loadSandesh().catch(() => {});
  }, [s.currentScreen]);
  const email = s.authUser?.email ?? '';
  useEffect(() => {
    if (email) svc.loadSandesh().catch(() => {});
  }, [email]);

  // 42. back button
  useEffect(
    () => backButton.addListener(() => svc.handleBackButton()),
    [s.currentScreen, s.openSection, s.drawerOpen, s.profileDrawerOpen, s.openReport, s.voiceOverlayOpen, s.runningJap, s.speaking],
  );

  // 43. gem lists
  useEffect(() => {
    api<{ samasya?: Rec[]; ratna?: Rec[] }>('/api/ratna-suchi', undefined, 'GET', { chup: true })
      .then((r) => {
        if (alive.current && r) putApp({ ratnaOptions: { samasya: r.samasya ?? [], ratna: r.ratna ?? [] } });
      })
      .catch(() => {});
  }, []);

  // 44. nine officers of the year while the market section is open
  useEffect(() => {
    if (s.openSection !== 'vy' || s.navnayak) return;
    api<Rec>('/api/navnayak', undefined, 'GET')
      .then((r) => {
        // a record without its officers is not kept, so the next opening asks again
        if (Array.isArray(r?.adhikari) && r.adhikari.length > 0) putApp({ navnayak: r });
      })
      .catch(() => {});
  }, [s.openSection, s.navnayak]);
}

