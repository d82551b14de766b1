import { DAY, findChanges } from './core';
import { monthAt, newMoons, sunDay, sunSignAt } from './moment';
import { type PlanetKey, planetHi, vaarLords } from './names';
import { siderealLon, point } from './core';
import { IST, dateHi, localYmd, vaarOf, weekday, type Ymd } from './time';

// Weekdays are reckoned sunrise to sunrise at Ujjain, the almanacs' old prime meridian.
const UJJAIN = { lat: 23.1765, lon: 75.7885, tz: IST };

/** The civil day whose sunrise-to-sunrise span holds `ms`. */
function hinduDay(ms: number): Ymd {
  const day = localYmd(ms, IST);
  return ms < sunDay(day, UJJAIN).rise ? localYmd(ms - DAY, IST) : day;
}

const offices: { naam: string; kaam: string; sign?: number; ardra?: true }[] = [
  { naam: 'राजा', kaam: 'वर्ष का स्वामी — शासन, वर्षा व जनजीवन का मुख्य रुख' },
  { naam: 'मंत्री', kaam: 'सलाह व प्रशासन, व्यापार का वातावरण', sign: 0 },
  { naam: 'सस्येश', kaam: 'ख़रीफ़ (वर्षा ऋतु) की फ़सलें', sign: 3 },
  { naam: 'दुर्गेश', kaam: 'सुरक्षा, सेना व सीमाएँ', sign: 4 },
  { naam: 'धनेश', kaam: 'धन-कोष, व्यापार व भंडार', sign: 5 },
  { naam: 'रसेश', kaam: 'रस पदार्थ — घी, तेल, दूध, गुड़', sign: 6 },
  { naam: 'धान्येश', kaam: 'रबी की फ़सलें व अनाज', sign: 8 },
  { naam: 'नीरसेश', kaam: 'नीरस पदार्थ — धातु, सोना-चाँदी, वस्त्र', sign: 9 },
  { naam: 'मेघेश', kaam: 'मेघ व वर्षा', ardra: true },
];

const mizajByKing: Record<PlanetKey, string> = {
  Sun: 'तेज़ व उग्र — सत्ता में हलचल, गर्मी अधिक',
  Moon: 'सौम्य — अच्छी वर्षा व जन-सुख',
  Mars: 'गर्म — संघर्ष, आग व महँगाई का रुझान',
  Mercury: 'व्यापार में चहल-पहल, बुद्धि के काम बढ़ें',
  Jupiter: 'शुभ — धर्म, शिक्षा व धान्य की बढ़त',
  Venus: 'सुख-सुविधा, कला व अच्छी फ़सल',
  Saturn: 'धीमा — मेहनत, देरी व कमी का रुझान',
  Rahu: '',
  Ketu: '',
};

/** The nine officers of the Vikram year running at `now`: each the lord of the weekday of its event. */
export function navnayak(now: number) {
  const moons = newMoons(now - 400 * DAY, now + 40 * DAY);
  // The year began at the last new moon that opened a (non-adhik) चैत्र.
  let start = moons[0];
  for (const nm of moons) {
    if (nm > now) break;
    const m = monthAt(nm + DAY, moons);
    if (m.index === 0 && !m.adhik) start = nm;
  }
  const firstDay = (() => {
    // वर्ष प्रवेश is the first day whose sunrise comes after that new moon.
    let d = localYmd(start, IST);
    if (sunDay(d, UJJAIN).rise < start) d = localYmd(start + DAY, IST);
    return d;
  })();
  const samvat = firstDay.y + 57;
  const year = findChanges(sunSignAt, start, start + 330 * DAY, DAY);
  const ardra = findChanges((t) => point(siderealLon('Sun', t)).nak === 5, start, start + 330 * DAY, DAY).find((c) => c.after);
  const adhikari = offices.map((o) => {
    let day: Ymd | null = null;
    if (o.sign === undefined && !o.ardra) day = firstDay;
    else if (o.ardra) day = ardra ? hinduDay(ardra.at) : null;
    else {
      const hit = year.find((c) => c.after === o.sign);
      day = hit ? hinduDay(hit.at) : null;
    }
    const lord = day ? vaarLords[weekday(day)] : null;
    return { naam: o.naam, swami: lord ? planetHi[lord] : '—', kaam: o.kaam, key: lord, din: day ? dateHi(day) : '' };
  });
  const king = adhikari[0].key as PlanetKey;
  return {
    samvat,
    varshArambh: `${dateHi(firstDay)}, ${vaarOf(firstDay)}`,
    mizaj: mizajByKing[king],
    adhikari,
  };
}
