/*
 * Supplies the shared look of the service pages: a drawn picture, a centred body and a filled
 * button. The body takes its picture and action as ready-made nodes, so a page decides what they
 * are and this code decides where they go. Nothing here holds state or navigates; presses go to
 * the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/**
 * These names are also the keys of the glyph record below, so a name added here without a drawing
 * does not compile.
 */
export type ServicePictureName = 'clientProtection' | 'trustedBroker' | 'analisaMarket' | 'proTrader' | 'lumora' | 'ovCampus';

/** The service pages' pictures, drawn. */
export function ServicePicture({ name }: { name: ServicePictureName }) {
  // All the paths are drawn on the 120-unit grid of the Svg below and need to stay inside its
  // green square, which runs from 16 to 104 on both axes.
  const glyph: Record<ServicePictureName, ReactNode> = {
    clientProtection: <Path d="M60 22 L90 34 V58 C90 78 76 92 60 98 C44 92 30 78 30 58 V34 Z M46 60 L56 70 L76 48" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
    trustedBroker: <Path d="M30 86 H90 M36 80 V52 M52 80 V52 M68 80 V52 M84 80 V52 M28 46 L60 26 L92 46 Z" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
    analisaMarket: <Path d="M28 88 H92 M34 78 L50 58 L62 68 L86 36 M74 36 H86 V48" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
    proTrader: <Path d="M60 26 L69 46 L90 48 L74 62 L79 84 L60 72 L41 84 L46 62 L30 48 L51 46 Z" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" />,
    lumora: <Path d="M60 26 C76 44 86 56 86 70 C86 84 74 94 60 94 C46 94 34 84 34 70 C34 56 44 44 60 26 Z M60 94 V62" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
    ovCampus: <Path d="M22 50 L60 32 L98 50 L60 68 Z M38 58 V78 C38 86 82 86 82 78 V58 M98 50 V72" stroke={ConstColor.white} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
  };
  // Later shapes paint over earlier ones, so the order is disc, square, glyph. The grid is scaled
  // by 160/120, which makes a stroke of 6 units 8 points wide. The square's rounded corners reach
  // about 51.5 units from the centre, inside the disc's radius of 58, so the disc shows all around
  // it.
  return (
    <Svg width={160} height={160} viewBox="0 0 120 120" testID={`service.picture.${name}`}>
      <Circle cx={60} cy={60} r={58} fill={ConstColor.lightGreen} />
      <Rect x={16} y={16} width={88} height={88} rx={26} fill={ConstColor.primaryGreen} />
      {glyph[name]}
    </Svg>
  );
}

/**
 * `picture` and `action` are nodes and not names or labels, so a page can pass one button or a
 * whole row of them.
 */
export type ServiceDetailProps = {
  picture: ReactNode;
  title: string;
  description: string;
  action: ReactNode;
  /** "Lihat Selengkapnya" under the action; left out without it. */
  more?: () => void;
};

/** The body of a service page: picture, title, description, its action and a link to the site. */
export function ServiceDetail({ picture, title, description, action, more }: ServiceDetailProps) {
  // The whole body scrolls, so a long description on a small screen can push the action down
  // without cutting it off.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="service.detail">
      {picture}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.action}>{action}</View>
      {more ? (
        <Pressable onPress={more} role="link" style={styles.more} testID="service.more">
          <Text style={styles.moreText}>Lihat Selengkapnya</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** A filled text button of the service pages: green with a white label, or yellow with a black one. */
export function ServiceButton({ label, onPress, yellow = false, testID }: { label: string; onPress: () => void; yellow?: boolean; testID?: string }) {
  // When `yellow` is false the second style entry is false, which React Native ignores. When it is
  // true the later entry wins, replacing just the background and the label colour while size and
  // shape stay shared.
  return (
    <Pressable onPress={onPress} style={[styles.button, yellow && styles.buttonYellow]} role="button" testID={testID}>
      <Text style={[styles.buttonLabel, yellow && styles.buttonLabelYellow]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With flexGrow the content fills at least the screen, so a short page is centred vertically,
 * while a longer one grows past it and scrolls. `action` is stretched to the full width so that a
 * row of buttons has room to centre itself.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: ConstColor.white },
  title: { marginTop: 20, fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black, textAlign: 'center' },
  description: { marginTop: 10, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, color: ConstColor.darkGrey2, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch', alignItems: 'center' },
  more: { marginTop: 16, paddingVertical: 6 },
  moreText: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.primaryBlue, textDecorationLine: 'underline' },
  button: { minHeight: 44, paddingHorizontal: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: ConstColor.primaryGreen },
  buttonYellow: { backgroundColor: ConstColor.primaryYellow },
  buttonLabel: { fontFamily: theme.fonts.semiBold, fontSize: 15, color: ConstColor.white },
  buttonLabelYellow: { color: ConstColor.black },
});
