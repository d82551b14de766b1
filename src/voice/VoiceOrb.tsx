// The overlay's orb: a halo that pulses at the pace of the stage, two tilted orbit rings, a
// ripple while listening, and the logo in front, spinning fast while the astrologer thinks or speaks.
import React from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';
import { between, turn, useLoop } from '../ui/drive';
import { SpinLogo } from '../ui/SpinLogo';

/**
 * Both tables below are Records over this type, so a new stage does not compile until it has
 * colours and a pulse time.
 */
export type VoiceStage = 'listen' | 'think' | 'speak';

/** Light and dark colour of each stage. */
export const orbColors: Readonly<Record<VoiceStage, { light: string; dark: string }>> = {
  listen: { light: '#ffd98a', dark: '#f6952a' },
  think: { light: '#8fe6bd', dark: '#0f7a52' },
  speak: { light: '#ffb59e', dark: '#c0392b' },
};

/** One way of the pulse, in ms. */
export const orbPulseMs: Readonly<Record<VoiceStage, number>> = { listen: 1700, think: 420, speak: 650 };
/**
 * Drives the logo's sway, which runs there and back.
 */
export const ORB_TILT_MS = 2600;
/**
 * One full turn of the rings; both share this loop and so stay in step.
 */
export const ORB_TURN_MS = 8000;
export const ORB_RIPPLE_MS = 2200;

/**
 * Slows down at both ends, so a loop that runs back and forth turns round without a jerk.
 */
const sine = Easing.inOut(Easing.sin);

/**
 * The 50% offsets put the circle's corner at the parent's centre, and the negative margins pull it
 * back by half its size. With d = 100 both margins are -50.
 */
const centred = (d: number) => ({
  position: 'absolute' as const,
  left: '50%' as const,
  top: '50%' as const,
  width: d,
  height: d,
  marginLeft: -d / 2,
  marginTop: -d / 2,
  borderRadius: d / 2,
});

/**
 * The order of the transforms matters: with the spin last, the ring turns in its own tilted plane
 * and its bead follows the slanted orbit. Spinning before the tilt would swing the tilt axis round
 * instead. The bead's top of -4.75 plus its radius of 4 gives -0.75, the middle of the 1.5 wide
 * border.
 */
function Orbit({ d, tilt, spin, dark, light, testID }: { d: number; tilt: Array<{ rotateX: string } | { rotateY: string }>; spin: Animated.AnimatedInterpolation<string | number>; dark: string; light: string; testID: string }) {
  return (
    <Animated.View
      testID={testID}
      style={[
        centred(d),
        { borderWidth: 1.5, borderColor: dark, opacity: 0.75, pointerEvents: 'none', transform: [{ perspective: 600 }, ...tilt, { rotate: spin }] as Animated.WithAnimatedValue<ViewStyle['transform']> },
      ]}
    >
      <View style={{ position: 'absolute', top: -4.75, left: d / 2 - 4, width: 8, height: 8, borderRadius: 4, backgroundColor: light }} />
    </Animated.View>
  );
}

export function VoiceOrb({ stage, size = 170 }: { stage: VoiceStage; size?: number }): React.JSX.Element {
  // A value outside the table at run time is treated as listening; without this the destructuring
  // below would throw on undefined.
  const st: VoiceStage = stage in orbColors ? stage : 'listen';
  const { light, dark } = orbColors[st];
  const listen = st === 'listen';
  // The stage sets the pace here, and this one value moves both halo and logo: the halo fades from
  // 0.38 to 0.12 as it grows to 1.22, while the logo swells slightly.
  const pulse = useLoop(orbPulseMs[st], { back: true, easing: sine });
  const tilt = useLoop(ORB_TILT_MS, { back: true, easing: sine });
  const orbit = useLoop(ORB_TURN_MS);
  // Called at every stage because hooks may not be conditional, though the ripple is drawn only
  // while listening. Its opacity is 0 at both ends, which hides the jump when the loop restarts.
  const ripple = useLoop(ORB_RIPPLE_MS);
  const spinOne = turn(orbit);
  // Runs the second ring against the first from the same driver. 360 and 0 degrees look alike, so
  // the restart does not show.
  const spinOther = orbit.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });
  // Rounded to whole pixels: a size of 170 gives 95.2, so 95.
  const logo = Math.round(0.56 * size);

  // Later children lie in front: halo, ripple, rings, ground shadow, then the logo. All measures
  // are shares of `size`, apart from border widths and the ring beads.
  return (
    <View style={{ width: size, height: size }} testID="voice-orb" accessibilityLabel={`orb-${st}`}>
      <Animated.View
        testID="orb-halo"
        style={[centred(0.82 * size), { backgroundColor: dark, opacity: between(pulse, 0.38, 0.12), transform: [{ scale: between(pulse, 1, 1.22) }] }]}
      />
      {listen ? (
        <Animated.View
          testID="orb-ripple"
          style={[
            centred(0.7 * size),
            {
              borderWidth: 2,
              borderColor: light,
              opacity: ripple.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.55, 0] }),
              transform: [{ scale: between(ripple, 0.85, 1.6) }],
            },
          ]}
        />
      ) : null}
      <Orbit d={0.94 * size} tilt={[{ rotateX: '70deg' }]} spin={spinOne} dark={dark} light={light} testID="orb-ring-1" />
      <Orbit d={0.86 * size} tilt={[{ rotateX: '-60deg' }, { rotateY: '40deg' }]} spin={spinOther} dark={dark} light={light} testID="orb-ring-2" />
      <View
        testID="orb-shadow"
        style={{ position: 'absolute', left: size * 0.3, bottom: size * 0.04, width: size * 0.4, height: size * 0.07, borderRadius: size, backgroundColor: '#000000', opacity: 0.14 }}
      />
      <Animated.View
        style={[
          centred(logo),
          {
            transform: [
              { perspective: 600 },
              { rotateY: tilt.interpolate({ inputRange: [0, 1], outputRange: ['-32deg', '32deg'] }) },
              { rotateX: tilt.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['10deg', '-6deg', '10deg'] }) },
              { scale: between(pulse, 1, listen ? 1.04 : 1.1) },
            ],
          },
        ]}
      >
        {/* a new logo at every stage, so its spin starts afresh */}
        <SpinLogo key={st} size={logo} fast={!listen} />
      </Animated.View>
    </View>
  );
}
