import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { displayName, isNamed } from '../account/auth';
import { helpChatShown } from '../api/config';
import { ginti } from '../data/ginti';
import { reminderChips } from '../remedies/rules';
import { openHelpChat } from '../core/helpChat';
import { kholoLink } from '../platform/links';
import { BackBar } from '../ui/BackBar';
import { Sw } from '../ui/Sw';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp, type AppStore } from '../core/store';
import { version } from '../platform/version';
import {
  sendTestNoti,
  setReminder,
  toggleGhatnaNoti,
  toggleMorning,
  togglePatrakNoti,
  toggleVrat,
  turnOffAllNotis,
} from '../daily/services';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { speakLong } from '../voice/speakers';
import { saveSet, toggleLang } from './record';
import {
  allNotisOff,
  askForgetMemory,
  HELP_MESSAGE,
  niyamUrl,
  openFamily,
  openFeedbackDirect,
  openLoginRow,
} from './actions';
import { askDeleteAccount, askDeleteChat, askDeleteReports, askWipePhone } from './deletion';
import { kholoMalikKaksh, toggleMalikKhabar } from './owner';
import { runSelfTest, shareSelfTest } from './selfTest';
import { stateProps } from '../ui/a11yState';

export const warnColour = '#c0392b';
export const darkRed = '#8a2a1e';
export const SAMPLE_SPEECH = 'नमस्ते, मैं तारकोश हूँ। यह मेरी बोलने की रफ़्तार है।';

const fire = (p: () => unknown) => () => {
  try {
    const r = p();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    /* each handler reports its own outcome */
  }
};

interface SetRowProps {
  icon: string;
  title: string;
  sub?: string;
  right?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** A settings row: icon, title, subtitle, and at its right the given element or a chevron. */
export function SetRow({ icon, title, sub, right, onPress, testID }: SetRowProps): React.JSX.Element {
  const body = (
    <>
      <Text style={{ fontSize: 18, width: 26 }}>{icon}</Text>
      <View style={{ flex: 1 }}>
        <Text style={{ color: theme.ink, fontSize: 14.5, fontWeight: '600' }}>{title}</Text>
        {sub ? (
          <Text style={[s.meta, { marginTop: 2 }]} testID={testID ? `${testID}-sub` : undefined}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ?? (onPress ? <Text style={{ color: theme.sub, fontSize: 20 }}>›</Text> : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={s.setRow} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" style={s.setRow} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  );
}

function Card({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={s.card} testID={testID}>
      <Text style={s.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

const Divider = () => <View style={{ height: 1, backgroundColor: theme.line, marginVertical: 10 }} />;

function Seg<T>({ options, value, onPick, testID }: { options: Array<[string, T]>; value: T; onPick: (v: T) => void; testID: string }) {
  return (
    <View style={{ flexDirection: 'row', gap: 6, backgroundColor: theme.tint, borderRadius: 12, padding: 4 }}>
      {options.map(([label, v]) => {
        const on = v === value;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            {...stateProps({ selected: on })}
            style={[s.segBtn, on ? s.segOn : null]}
            onPress={() => onPick(v)}
            testID={`${testID}-${String(v)}`}
          >
            <Text style={{ color: on ? '#ffffff' : theme.ink, fontWeight: '700' }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Btn({ label, onPress, colour, disabled, testID }: { label: string; onPress: () => void; colour?: string; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...stateProps({ disabled: !!disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[s.btnGhost, { marginTop: 8 }, colour ? { borderColor: colour } : null, disabled ? { opacity: 0.6 } : null]}
      testID={testID}
    >
      <Text style={[s.btnGhostT, colour ? { color: colour } : null]}>{label}</Text>
    </Pressable>
  );
}

const onOff = (on: unknown, yes: string) => (on ? yes : 'बंद है');

interface NotiRowDef {
  key: string;
  icon: string;
  title: string;
  on: string;
  value: (x: AppStore) => unknown;
  press: () => unknown;
  owner?: boolean;
}

const notiRows: NotiRowDef[] = [
  { key: 'morning', icon: '🌞', title: 'सुबह 7:30 — आज का फल', on: 'चालू है', value: (x) => x.morning, press: toggleMorning },
  { key: 'ghatna', icon: '🔔', title: 'आगे के मोड़ की पहले से ख़बर', on: 'चालू है — महीने में एक से ज़्यादा नहीं', value: (x) => x.ghatnaNoti, press: toggleGhatnaNoti },
  {
    key: 'patrak',
    icon: '🗓',
    title: 'दिन-पत्रक की सूचनाएँ',
    on: 'सुबह 7 का पत्रक · शुभ समय से 15 मिनट पहले · सँभलने के समय से 10 मिनट पहले',
    value: (x) => x.pNoti,
    press: togglePatrakNoti,
  },
  { key: 'vrat', icon: '🎉', title: 'व्रत-त्योहार — एक दिन पहले', on: 'चालू है (सुबह 8 बजे)', value: (x) => x.vrat, press: toggleVrat },
  { key: 'malik', icon: '🔔', title: 'मालिक — रोज़ की ख़बर', on: 'चालू है (सुबह 9 बजे)', value: (x) => x.malikKhabar, press: toggleMalikKhabar, owner: true },
];

function SelfTestPanel({ x }: { x: AppStore }): React.JSX.Element {
  const rows = x.selfTestRows;
  const ok = rows.filter((r) => r[1] === 'ok').length;
  return (
    <View style={{ marginTop: 8 }}>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: x.selfTestRunning })}
        disabled={x.selfTestRunning}
        onPress={fire(runSelfTest)}
        style={[s.btn, { backgroundColor: darkRed, shadowColor: darkRed }, x.selfTestRunning ? { opacity: 0.7 } : null]}
        testID="selftest-run"
      >
        <Text style={s.btnT}>{x.selfTestRunning ? '⏳ जाँच चल रही है…' : '🩺 पूरी app की जाँच चलाएँ'}</Text>
      </Pressable>
      {rows.length > 0 ? (
        <View style={{ marginTop: 10, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 10 }} testID="selftest-panel">
          <Text style={{ fontWeight: '700', color: theme.ink, marginBottom: 6 }} testID="selftest-head">
            {`नतीजा — ${ok} / ${rows.length} ठीक`}
          </Text>
          {rows.map(([label, st, detail], i) => (
            <View key={`${i}-${label}`} style={{ paddingVertical: 5, borderBottomWidth: i < rows.length - 1 ? 1 : 0, borderBottomColor: theme.line }} testID={`selftest-row-${i}`}>
              <Text style={{ color: theme.ink }}>{`${st === 'ok' ? '✅' : st === 'wait' ? '⏳' : '❌'} ${label}`}</Text>
              {detail ? <Text style={{ fontSize: 12, color: st === 'ok' ? theme.sub : warnColour, marginTop: 2 }}>{detail}</Text> : null}
            </View>
          ))}
          <Btn label="📤 नतीजा भेजें" onPress={fire(shareSelfTest)} testID="selftest-share" />
        </View>
      ) : null}
    </View>
  );
}

function locationSub(x: AppStore): string {
  if (!x.useGeo) return 'बंद — सब कुछ जन्म-स्थान से गिना जा रहा है';
  return x.deviceLocation ? 'चालू — पंचांग, मुहूर्त व दिन-पत्रक वर्तमान स्थान से' : 'चालू — पर अभी स्थान नहीं मिला, जन्म-स्थान से चल रहा है';
}

function placeInUse(x: AppStore): string {
  if (x.useGeo && x.deviceLocation) return 'वर्तमान स्थान';
  const place = String(x.birth?.place ?? '').split(',')[0].trim();
  return place || 'जन्म-स्थान';
}

/** The section "set": every setting of the app, the owner's tools, deletion, policies and help. */
export function SettingsScreen(): React.JSX.Element {
  const x = useApp();
  const taaza = useTaaza();
  const named = isNamed(x.authUser);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} contentContainerStyle={{ paddingBottom: 40 }} testID="section-set">
      <BackBar title="⚙ App Setting" />

      <Card title="🌐 भाषा" testID="set-lang">
        <Seg
          options={[
            ['हिंदी', 'hi'],
            ['English', 'en'],
          ]}
          value={x.lang}
          onPick={(v) => {
            if (v !== x.lang) fire(toggleLang)();
          }}
          testID="set-lang"
        />
        <Text style={[s.meta, { marginTop: 8 }]}>तारकोश के उत्तर इसी भाषा में आएँगे। मेन्यू के शब्द फ़िलहाल हिंदी ही रहेंगे।</Text>
      </Card>

      <Card title="🔔 सूचनाएँ" testID="set-noti">
        {notiRows
          .filter((r) => !r.owner || x.isMalik)
          .map((r) => {
            const on = !!r.value(x);
            const press = fire(r.press);
            return (
              <SetRow
                key={r.key}
                icon={r.icon}
                title={r.title}
                sub={onOff(on, r.on)}
                right={<Sw on={on} onPress={press} testID={`sw-${r.key}`} />}
                onPress={press}
                testID={`row-${r.key}`}
              />
            );
          })}
        {x.isMalik ? (
          <SetRow
            icon="🎛"
            title="मालिक का कक्ष खोलें"
            sub="कमाई · ख़र्च · गड़बड़ें · ग्राहक"
            right={<Text style={{ color: theme.em, fontSize: 20, fontWeight: '700' }}>›</Text>}
            onPress={fire(kholoMalikKaksh)}
            testID="row-malik-kaksh"
          />
        ) : null}
        <Divider />
        <Text style={{ color: theme.ink, fontWeight: '600' }}>🪔 उपाय की रोज़ याद</Text>
        <View style={s.pills}>
          {reminderChips.map(([hour, label]) => {
            const on = hour === null ? x.remind == null : x.remind === hour;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                {...stateProps({ selected: on })}
                style={[s.vChip, on ? s.vChipOn : null]}
                onPress={fire(() => setReminder(hour))}
                testID={`remind-${hour ?? 'band'}`}
              >
                <Text style={{ color: on ? '#ffffff' : theme.ink, fontWeight: '600' }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Btn
          label="🔕 सारी सूचनाएँ एक साथ बंद करें"
          colour={allNotisOff(x) ? theme.sub : warnColour}
          onPress={fire(turnOffAllNotis)}
          testID="noti-all-off"
        />
        <Btn label="🔔 सूचना आ रही है या नहीं — देखिए" onPress={fire(sendTestNoti)} testID="noti-test" />
        {x.isMalik ? <SelfTestPanel x={x} /> : null}
        <Text style={[s.meta, { marginTop: 10 }]}>सूचना न आए तो फ़ोन की Settings → Apps → Tarakosh → Notifications में अनुमति जाँच लें।</Text>
      </Card>

      <Card title="📍 स्थान" testID="set-geo">
        <SetRow
          icon="📍"
          title="फ़ोन का वर्तमान स्थान लें"
          sub={locationSub(x)}
          right={<Sw on={x.useGeo} onPress={fire(() => saveSet({ useGeo: !x.useGeo }))} testID="sw-geo" />}
          onPress={fire(() => saveSet({ useGeo: !x.useGeo }))}
          testID="row-geo"
        />
        <Text style={[s.meta, { marginTop: 8 }]} testID="geo-in-use">{`अभी लग रहा है: ${placeInUse(x)}`}</Text>
      </Card>

      <Card title="🔊 आवाज़ व संगीत" testID="set-voice">
        <SetRow
          icon="🗣"
          title="उत्तर आते ही ख़ुद बोलना"
          sub={x.autoBol ? 'चालू — AI चैट में उत्तर लिखना शुरू होते ही सुनाई देने लगेगा' : 'बंद — सुनने के लिए 🔊 दबाना पड़ेगा'}
          right={<Sw on={x.autoBol} onPress={fire(() => saveSet({ autoBol: !x.autoBol }))} testID="sw-autobol" />}
          onPress={fire(() => saveSet({ autoBol: !x.autoBol }))}
          testID="row-autobol"
        />
        <Text style={[s.lbl, { marginTop: 12 }]}>बोलने की रफ़्तार</Text>
        <Seg
          options={[
            ['धीमी', 0.8],
            ['सामान्य', 1],
            ['तेज़', 1.25],
          ]}
          value={x.voiceRate}
          onPick={(v) => fire(() => saveSet({ voiceRate: v }))()}
          testID="rate"
        />
        <Btn label={x.speaking ? '⏹ रोकें' : '🔊 सुनकर देखें'} onPress={fire(() => speakLong(SAMPLE_SPEECH))} testID="voice-sample" />
        <Divider />
        <SetRow
          icon="🎵"
          title="जप के साथ संगीत"
          sub={x.japMusic ? 'चालू — तानपूरा बजेगा' : 'बंद — केवल मंत्र सुनाई देगा'}
          right={<Sw on={x.japMusic} onPress={fire(() => saveSet({ japMusic: !x.japMusic }))} testID="sw-japmusic" />}
          onPress={fire(() => saveSet({ japMusic: !x.japMusic }))}
          testID="row-japmusic"
        />
      </Card>

      <Card title="🧠 तारकोश को क्या याद है" testID="set-memory">
        <Text style={s.meta}>बातचीत से बनी छोटी पर्ची — केवल इसी फ़ोन में रहती है, किसी और को नहीं दिखती। इसी से उपाय दोहराए नहीं जाते।</Text>
        {!x.memory ? (
          <Text style={[s.meta, { marginTop: 8, color: theme.ink }]} testID="memory-empty">
            अभी कुछ याद नहीं — कुछ बातचीत होने पर पर्ची बनेगी।
          </Text>
        ) : (
          <>
            <Btn label={x.memorySlipOpen ? '▴ छिपाएँ' : '▾ पर्ची देखें'} onPress={() => putApp({ memorySlipOpen: !x.memorySlipOpen })} testID="memory-toggle" />
            {x.memorySlipOpen ? (
              <Text style={{ marginTop: 8, borderWidth: 1, borderColor: theme.line, borderRadius: 12, padding: 10, color: theme.ink }} testID="memory-text">
                {x.memory}
              </Text>
            ) : null}
            <Btn label="🗑 याद-पर्ची भुला दें" colour={warnColour} onPress={askForgetMemory} testID="memory-forget" />
          </>
        )}
      </Card>

      <Card title="👪 कुंडलियाँ व खाता" testID="set-account">
        <SetRow icon="👪" title="परिवार / कुंडलियाँ" sub={ginti(x.profiles.length, 'कुंडली सहेजी है', 'कुंडलियाँ सहेजी हैं')} onPress={openFamily} testID="row-family" />
        <SetRow
          icon="🔐"
          title="Login — कुंडली सुरक्षित रखें"
          sub={named ? `✅ आप जुड़े हैं — ${displayName(x.authUser)} · फ़ोन बदलने पर भी सब मिलेगा` : '◌ अभी जुड़े नहीं — Google/ईमेल से जोड़िए'}
          onPress={openLoginRow}
          testID="row-login"
        />
      </Card>

      <Card title="🗑 इस फ़ोन का data" testID="set-data">
        <Text style={s.meta}>
          कुंडलियाँ व सहेजी रिपोर्ट्स आपके खाते में भी सुरक्षित हैं। नीचे “सब कुछ मिटाएँ” सिर्फ़ इस फ़ोन को साफ़ करता है — दोबारा login करने पर खाते का सामान लौट आएगा। पक्का मिटाना हो तो कुंडली या रिपोर्ट अलग-अलग मिटाइए।
        </Text>
        <Btn label="💬 बातचीत मिटाएँ" onPress={askDeleteChat} testID="del-chat" />
        <Btn label="📜 सहेजी रिपोर्ट्स मिटाएँ" onPress={fire(askDeleteReports)} testID="del-reports" />
        <Btn label="⚠ सब कुछ मिटाएँ (app नए जैसा)" colour={warnColour} onPress={askWipePhone} testID="del-phone" />
        <Btn label="🗑 खाता हमेशा के लिए मिटाएँ (server से भी)" colour={warnColour} onPress={askDeleteAccount} testID="del-account" />
      </Card>

      <Card title="📄 नीतियाँ व सहायता" testID="set-help">
        <SetRow icon="⚖️" title="अस्वीकरण" sub="यह सेवा क्या है, क्या नहीं" onPress={() => kholoLink(niyamUrl('disclaimer'))} testID="row-disclaimer" />
        <SetRow icon="📜" title="नियम व शर्तें" sub="सेवा की शर्तें" onPress={() => kholoLink(niyamUrl('terms'))} testID="row-terms" />
        <SetRow icon="🔒" title="गोपनीयता नीति" sub="आपका data कैसे रखा जाता है" onPress={() => kholoLink(niyamUrl('privacy'))} testID="row-privacy" />
        <SetRow icon="🗑" title="खाता/डेटा हटाने की विनती" sub="Play Store हेतु आवश्यक" onPress={() => kholoLink(niyamUrl('deletion'))} testID="row-deletion" />
        <SetRow icon="💬" title="राय / गलती बताएँ" sub="सीधे हम तक पहुँचेगी" onPress={openFeedbackDirect} testID="row-feedback" />
        {helpChatShown ? (
          <SetRow icon="📞" title="WhatsApp पर संपर्क" sub={helpChatShown} onPress={() => openHelpChat(HELP_MESSAGE)} testID="row-whatsapp" />
        ) : null}
        <SetRow icon="ℹ️" title="संस्करण" sub={`Tarakosh AI · v${version}`} testID="row-version" />
        <Text style={[s.meta, { textAlign: 'center', marginTop: 12 }]}>गणना खगोलीय Swiss Ephemeris (लाहिरी अयनांश) पर आधारित · मार्गदर्शन हेतु</Text>
        <Text style={[s.meta, { textAlign: 'center' }]}>यह सेवा चिकित्सा, कानूनी या वित्तीय सलाह नहीं है।</Text>
      </Card>
    </ScrollView>
  );
}
