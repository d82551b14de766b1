// The standalone sade sati and manglik view, with the servers' explanations. No key opens it.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useApp } from '../core/store';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { DOSH_GREEN, DOSH_RED } from './DoshCheckCard';
import { textOrNumber as str } from '../ui/textRoutines';


/**
 * When `warn` is false the green tint comes later in the style array and so overrides the
 * background and border of the base badge; a warning keeps the base look.
 */
function Badge({ text, warn }: { text: string; warn: boolean }): React.JSX.Element {
  return (
    <View style={[s.sadeBadge, warn ? null : { backgroundColor: '#f0fdf4', borderColor: '#86efac' }]} testID="dosha-badge">
      <Text style={{ fontSize: 13, fontWeight: '700', color: warn ? DOSH_RED : DOSH_GREEN }}>{text}</Text>
    </View>
  );
}

/**
 * Chooses one of three bodies from the store and draws it under the same back bar, so the way back
 * is there while waiting too.
 */
export function DoshaScreen(): React.JSX.Element {
  const chart = useApp((x) => x.chart);
  const sade = useApp((x) => x.sadeSati);
  const mangal = useApp((x) => x.mangalDosh);
  let body: React.ReactNode;
  // The chart is tested first: a sade sati record held without a chart still leads to the request
  // to make one, not to a spinner.
  if (!chart) body = <Text style={[s.meta, { textAlign: 'center', marginTop: 30 }]}>पहले होम से कुंडली बनाएँ</Text>;
  else if (!sade) body = <Loading s={56} />;
  else {
    // `mangal` can be absent while sade sati is held, hence the optional read. The value is used
    // just inside the manglik block, where both wordings include it: house 3 without dosha reads
    // "✓ मांगलिक दोष नहीं (मंगल भाव 3 में)".
    const house = str(mangal?.house);
    // Sade sati is shown without waiting for manglik, whose block joins on a later redraw once its
    // record is held.
    body = (
      <View style={s.card}>
        <Badge warn={sade.active === true} text={sade.active === true ? `⚠ ${str(sade.type)} · ${str(sade.phase)}` : '✓ इस समय साढ़ेसाती/ढैया नहीं'} />
        {str(sade.note) ? <Text style={[s.aapFal, { marginTop: 10 }]}>{str(sade.note)}</Text> : null}
        <Text style={[s.meta, { marginTop: 8 }]}>{`शनि इस समय ${str(sade.saturnSign_hi)} राशि में · आपकी चंद्र राशि ${str(sade.moonSign_hi)}`}</Text>
        {mangal ? (
          <View style={{ marginTop: 16 }} testID="dosha-mangal">
            <Badge
              warn={mangal.isDosh === true}
              text={mangal.isDosh === true ? `⚠ मांगलिक योग (मंगल भाव ${house} में)` : `✓ मांगलिक दोष नहीं (मंगल भाव ${house} में)`}
            />
            {str(mangal.note) ? <Text style={[s.aapFal, { marginTop: 10 }]}>{str(mangal.note)}</Text> : null}
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <ScrollView style={s.bodyW} contentContainerStyle={{ paddingBottom: 30 }} testID="dosha-screen">
      <BackBar title="🪬 दोष-जाँच — साढ़ेसाती व मंगल" />
      {body}
    </ScrollView>
  );
}
