// The today card: the open person's reading of the IST day, its hours and the month's best days.
// It keeps its own display state and module caches, apart from the App's store; the App's
// 30-second clock tick redraws it so the present moves on without a timer of its own.
import { laterParts } from '../core/later';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { api as apiFn } from '../api/request';
import { useApp } from '../core/store';
import type { BirthDetails } from '../profiles/types';
import { kunjiBanao, nowOnRekha, rekhaDin } from './aaj';
import { cardStart, K_AUR, K_PRAKAR, K_VYAPARI, likho, loadDin, loadMahina, satikBhejo, shownReading, todayCache, vySatikBhejo, type CardState, type Run } from './aajLoad';
import { AbhiCard, NakshaCard } from './AajNaksha';
import { KaamCard, PadhaiCard, type SatikHaal } from './AajPadhai';
import { rang } from './aajPieces';
import { VyaparSection } from './aajVyapar';
import { saudaPrashn, type VyAnswer } from './vyaparMool';
import { Staged } from '../ui/staged';
import { later } from '../ui/later';

// the details come on the web with the later chunk, when first opened
const Vistar: typeof import('./aajVistar').Vistar =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.Vistar)
    : (require('./aajVistar') as typeof import('./aajVistar')).Vistar;

// the card's own helpers under the names its callers and tests know
export { aajDin } from './aaj';
export { PRAKAR } from './vyaparMool';
export { SHABD } from './vyaparShabd';

export interface AapkaAajProps {
  api: typeof apiFn;
  birth: BirthDetails | null;
  taaza: number;
  /** A question chosen on the card: the caller selects the chat tab and asks it. */
  onPuchho: (question: string) => void;
  /** Called with true when the reading belongs to another person's chart. */
  onDoosri?: (doosri: boolean) => void;
  onKundli?: () => void;
  /** Drawn alone on its own tab. */
  pane?: boolean;
}

export const WAIT_TEXT = '🌅 आपका आज बन रहा है — आपकी कुंडली और आज के ग्रह मिलाए जा रहे हैं…';
export const FAIL_TEXT = 'आज का फल अभी नहीं बन सका — थोड़ी देर बाद फिर देखिए।';

export function AapkaAaj({ api, birth, taaza, onPuchho, onDoosri }: AapkaAajProps): React.JSX.Element | null {
  useApp((x) => x.clockTick);
  const [c, setC] = useState<CardState>(cardStart);
  const [mapTab, setMapTab] = useState<'din' | 'raat' | null>(null);
  const [openTiles, setOpenTiles] = useState<string[]>([]);
  const [satikHaal, setSatikHaal] = useState<SatikHaal>('khula');
  const [vyHaal, setVyHaal] = useState<SatikHaal>('khula');
  const [dealText, setDealText] = useState('');
  const mountedRef = useRef(true);
  const runRef = useRef(0);
  const seenRefresh = useRef(taaza ?? 0);
  const doosriRef = useRef(onDoosri);
  doosriRef.current = onDoosri;
  const apiRef = useRef(api);
  apiRef.current = api;

  const key = kunjiBanao(birth);
  // until sunrise the card draws the day before, whose night is still on
  const today = rekhaDin(c.todayReading?.d ?? todayCache.d);
  const counter = taaza ?? 0;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      runRef.current += 1;
    };
  }, []);

  useEffect(() => {
    if (!birth) return;
    const id = ++runRef.current;
    const refresh = counter !== seenRefresh.current;
    seenRefresh.current = counter;
    setSatikHaal('khula');
    setVyHaal('khula');
    const run: Run = {
      api: (p, b) => apiRef.current(p, b),
      birth,
      key,
      refresh,
      din: today,
      current: () => mountedRef.current && runRef.current === id,
      set: (patch) => setC((x) => ({ ...x, ...patch })),
      onDoosri: doosriRef.current ? (d) => doosriRef.current?.(d) : undefined,
    };
    // a superseded or unmounted card asks no more, so its waiting polls go too
    const polls: ReturnType<typeof setTimeout>[] = [];
    void loadDin(run);
    void loadMahina(run, (fn, ms) => polls.push(setTimeout(fn, ms)));
    return () => polls.forEach(clearTimeout);
    // the birth's fields are all in the key
  }, [key, today, counter]);

  const reading = shownReading(c.todayReading, key, today);
  const month = c.monthReading && c.monthReading.k === key ? c.monthReading.d : null;
  const date = reading?.date ?? '';

  const onAnswer = useCallback(
    (hua: boolean) => {
      if (!date) return;
      setSatikHaal('bhej');
      const id = runRef.current;
      void satikBhejo(apiRef.current, date, hua).then((ok) => {
        if (!mountedRef.current || runRef.current !== id) return;
        if (ok) setC((x) => ({ ...x, dayAnswer: hua ? 1 : 0 }));
        setSatikHaal(ok ? 'khula' : 'chuka');
      });
    },
    [date],
  );

  const onVyAnswer = useCallback(
    (answer: VyAnswer) => {
      if (!date) return;
      setVyHaal('bhej');
      const id = runRef.current;
      void vySatikBhejo(apiRef.current, date, answer).then((ok) => {
        if (!mountedRef.current || runRef.current !== id) return;
        if (ok) setC((x) => ({ ...x, businessAnswer: answer }));
        setVyHaal(ok ? 'khula' : 'chuka');
      });
    },
    [date],
  );

  const onKind = (kind: string) => {
    likho(K_PRAKAR, kind);
    setC((x) => ({ ...x, businessKind: kind }));
  };

  // the section follows the tick from the next load on, not at once
  const onTick = () => {
    const next = !c.isTrader;
    likho(K_VYAPARI, next);
    setC((x) => ({ ...x, isTrader: next }));
  };

  const toggleAur = () => {
    const open = !c.detailsOpen;
    likho(K_AUR, open);
    setC((x) => ({ ...x, detailsOpen: open }));
  };

  if (!birth) return null;
  if (!reading) {
    return (
      <View style={{ backgroundColor: rang.cream, borderRadius: 16, padding: 18, marginHorizontal: 14, marginTop: 12 }} testID="aapka-aaj">
        <Text style={{ color: rang.brown, fontSize: 13.5, textAlign: 'center', lineHeight: 20 }} testID="aaj-wait">
          {c.loadFailed ? FAIL_TEXT : WAIT_TEXT}
        </Text>
      </View>
    );
  }
  const now = nowOnRekha(reading);
  return (
    <View testID="aapka-aaj">
      <Staged first={2}>
        {reading.doosriKundli && c.ownNotice ? (
          <View style={{ backgroundColor: '#fde9d2', borderRadius: 12, padding: 12, marginHorizontal: 14, marginTop: 12 }} testID="aaj-own-notice">
            <Text style={{ color: rang.ink, fontSize: 13 }}>
              {`🙏 होम पर सिर्फ़ आपकी अपनी कुंडली${reading.apniNaam ? ` (${reading.apniNaam})` : ''} का फल दिखता है। परिवार या दूसरों के बारे में तारकोश से पूछिए।`}
            </Text>
          </View>
        ) : null}
        <PadhaiCard r={reading} answer={c.dayAnswer} haal={satikHaal} onAnswer={onAnswer} />
        <AbhiCard naksha={reading.naksha} now={now} />
        <KaamCard r={reading} month={month} openTiles={openTiles} onToggle={(k) => setOpenTiles((o) => (o.includes(k) ? o.filter((x) => x !== k) : [...o, k]))} />
        <NakshaCard naksha={reading.naksha} now={now} tab={mapTab} onTab={setMapTab} />
        <VyaparSection
          r={reading}
          month={month}
          open={c.businessOpen}
          isTrader={c.isTrader}
          kind={c.businessKind}
          answer={c.businessAnswer}
          haal={vyHaal}
          dealText={dealText}
          onToggle={() => setC((x) => ({ ...x, businessOpen: !x.businessOpen }))}
          onKind={onKind}
          onTick={onTick}
          onAnswer={onVyAnswer}
          onDeal={setDealText}
          onAskDeal={onPuchho ? () => onPuchho(saudaPrashn(dealText)) : undefined}
        />
        <Pressable
          onPress={toggleAur}
          style={{ marginHorizontal: 14, marginTop: 12, borderWidth: 1, borderColor: rang.maroon, borderRadius: 12, paddingVertical: 11, alignItems: 'center' }}
          accessibilityRole="button"
          testID="aaj-more"
        >
          <Text style={{ color: rang.maroon, fontWeight: '700' }}>{c.detailsOpen ? 'कम देखें ▴' : 'और देखें — ग्रहों का हिसाब · महीने के दिन ▾'}</Text>
        </Pressable>
        {c.detailsOpen ? <Vistar r={reading} month={month} monthBuilding={c.monthBuilding} /> : null}
      </Staged>
    </View>
  );
}

export default AapkaAaj;
