/*
 * Draws a header card from the values its caller passes in and keeps no state, so a new balance or
 * medal count shows once the caller renders it again. Two parts react to a tap: the point row
 * pushes the active points route with the channel's id, and the bar at the bottom opens an
 * explanation sheet with the rule link. That bar depends on two conditions at once, the caller's
 * switch and a positive number of medals still lacking.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { pointAmount } from '@/function/pointText';
import { pushNamed } from '@/store/navigator';
import { moreInfoOVPoint } from '@/widget/MoreInfoOVPOintMBS';
import { LevelPicture, PointIcon } from '@/widget/PointIcon';

export type ChannelPointPromptProps = {
  /**
   * Travels to the active points route as its `channelId` parameter; nothing drawn here depends on
   * it.
   */
  channelId: number;
  /**
   * Passed unchanged to LevelPicture as well as printed, so rewording it for display also changes
   * which picture is asked for.
   */
  levelName: string;
  channelTitle: string;
  /**
   * Written through pointAmount, unlike the medal count.
   */
  point: number;
  /**
   * Printed with String, so 1200 appears as 1200, without a thousands separator.
   */
  medals: number;
  /** Medals still lacking for the next level; 0 or less leaves the info bar out. */
  medalsNeeded: number;
  /** The rule page the explanation sheet links to. */
  ruleUrl: string;
  /** Offers the info bar while medals are needed. Default true. */
  infoBar?: boolean;
};

/**
 * The owner's green header of the point screens: the level, the OV Point balance (a tap
 * opens the active points) and the OV Medal count with the medals still needed.
 */
export function ChannelPointPrompt({ channelId, levelName, channelTitle, point, medals, medalsNeeded, ruleUrl, infoBar = true }: ChannelPointPromptProps) {
  // With `infoBar` true, a `medalsNeeded` of 3 draws the bar, while 0 or -2 gives null. The
  // explicit comparison matters: a bare `medalsNeeded &&` would leave the number 0 as a child of
  // the View, and React Native does not allow that outside a Text.
  return (
    <View style={styles.card} testID="point_prompt">
      <View style={styles.body}>
        <View style={styles.greeting}>
          <LevelPicture name={levelName} size={55} testID="point_prompt.level_picture" />
          <View style={styles.greetingText}>
            <Text style={styles.hello} testID="point_prompt.hello">
              {`Hi ${channelTitle}, sekarang kamu adalah`}
            </Text>
            <Text style={styles.level} testID="point_prompt.level">
              {levelName}
            </Text>
          </View>
        </View>
        <Pressable
          style={styles.row}
          onPress={() => pushNamed('/dsc/channels/ovpointsecond', { channelId })}
          role="button"
          testID="point_prompt.point"
        >
          <PointIcon name="star" size={22} />
          <Text style={styles.rowText} testID="point_prompt.point.text">
            <Text style={styles.amount}>{pointAmount(point)}</Text> OV Point
          </Text>
          <PointIcon name="forward" size={18} />
        </Pressable>
        <View style={styles.row} testID="point_prompt.medal">
          <PointIcon name="medal" size={22} />
          <View style={styles.medalText}>
            <Text style={styles.rowTextPlain} testID="point_prompt.medal.text">
              <Text style={styles.amount}>{String(medals)}</Text> OV Medal
            </Text>
            <Text style={styles.needed} testID="point_prompt.medal.needed">
              {`Butuh ${medalsNeeded} OV Medal lagi untuk naik Level`}
            </Text>
          </View>
        </View>
      </View>
      {infoBar && medalsNeeded > 0 ? (
        <Pressable style={styles.infoBar} onPress={() => moreInfoOVPoint(ruleUrl)} role="button" testID="point_prompt.info">
          <PointIcon name="info" size={16} />
          <Text style={styles.infoText}>{'  Info Selengkapnya'}</Text>
          <PointIcon name="forward" size={14} color={ConstColor.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `card` clips its children, so the info bar's darker background follows the rounded corners; the
 * bar repeats the radius of 10, so change both together. `amount` sets the font family alone,
 * because a nested Text inherits size and colour from the Text around it. The `flex: 1` on
 * `rowText` pushes the forward icon to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ConstColor.textGreen, borderRadius: 10, marginHorizontal: 16, marginTop: 16, overflow: 'hidden' },
  body: { padding: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  greetingText: { flex: 1, marginLeft: 12 },
  hello: { color: ConstColor.white, fontFamily: theme.fonts.regular, fontSize: 14 },
  level: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 20, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
  },
  rowText: { flex: 1, marginLeft: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  rowTextPlain: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  amount: { fontFamily: theme.fonts.bold },
  medalText: { flex: 1, marginLeft: 10 },
  needed: { color: ConstColor.darkGrey, fontFamily: theme.fonts.regular, fontSize: 12, marginTop: 2 },
  infoBar: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: ConstColor.darkGreen,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  infoText: { flex: 1, color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 13 },
});
