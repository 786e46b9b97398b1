import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '../../state/activity/activityEntry';
import {
  activitySentence,
  changeText,
  placeText,
  sourceText,
  timeText,
} from '../../state/activity/activityText';
import { space, tone, typeScale } from '../../ui/tokens';

/** Every line is as tall, so the list can place any of them without drawing those before it. */
export const LINE_HEIGHT = 76;

// The bar beside a line tells the origins apart at a glance; the error red is too dark for text
// on this ground, so a line not answered says so in bold instead.
const ORIGIN_LOOK = {
  local: { bar: { borderLeftColor: 'transparent' }, text: { color: tone.textDimmed } },
  device: { bar: { borderLeftColor: tone.accent }, text: { color: tone.accent } },
  unanswered: {
    bar: { borderLeftColor: tone.error },
    text: { color: tone.text, fontWeight: '700' },
  },
} as const;

/** One change: when and where, from what to what, and where it came from, read as one sentence. */
export const ActivityLine = memo(function ActivityLine({
  entry,
  now,
}: {
  entry: ActivityEntry;
  now: number;
}) {
  return (
    <View
      style={[styles.line, ORIGIN_LOOK[entry.origin].bar]}
      accessible
      accessibilityLabel={activitySentence(entry, now)}
      testID="activity-line"
    >
      <Text style={styles.place} numberOfLines={1}>
        <Text style={styles.time}>{timeText(entry.at, now)}</Text>
        {`  ${placeText(entry)}`}
      </Text>
      <Text style={styles.change} numberOfLines={1}>
        {changeText(entry)}
      </Text>
      <Text style={[styles.source, ORIGIN_LOOK[entry.origin].text]} numberOfLines={1}>
        {sourceText(entry)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    height: LINE_HEIGHT,
    paddingLeft: space.md,
    paddingRight: space.lg,
    justifyContent: 'center',
    borderLeftWidth: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tone.border,
  },
  time: {
    color: tone.textDimmed,
    fontSize: typeScale.body,
    fontWeight: '400',
    fontVariant: ['tabular-nums'],
  },
  place: { color: tone.text, fontSize: typeScale.button, fontWeight: '600' },
  change: { color: tone.text, fontSize: typeScale.body, marginTop: space.xxs },
  source: { fontSize: typeScale.body, marginTop: space.xxs },
});
