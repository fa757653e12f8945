import type { ImageSourcePropType } from 'react-native';

/** The pictures the app ships (under assets/), by what they show. */
export const AppImages = {
  defaultChannelIcon: require('../../assets/default-channel-icon.jpg') as ImageSourcePropType,
  moreVert: require('../../assets/icon-more-vert.png') as ImageSourcePropType,
  search: require('../../assets/icon-search.png') as ImageSourcePropType,
} as const;

/** The medal pictures, by the level's name in lower case. */
const MEDALS: Readonly<Record<string, ImageSourcePropType>> = {
  newbie: require('../../assets/icon/medal/newbie.png'),
  rookie: require('../../assets/icon/medal/rookie.png'),
  pro: require('../../assets/icon/medal/pro.png'),
  elite: require('../../assets/icon/medal/elite.png'),
  master: require('../../assets/icon/medal/master.png'),
  legend: require('../../assets/icon/medal/legend.png'),
  bronze: require('../../assets/icon/medal/bronze.png'),
  silver: require('../../assets/icon/medal/silver.png'),
  gold: require('../../assets/icon/medal/gold.png'),
  platinum: require('../../assets/icon/medal/platinum.png'),
  diamond: require('../../assets/icon/medal/diamond.png'),
};

/**
 * The bundled medal picture of a level name (any case), or null for a name the app
 * has no picture for. The server's text only picks from this table; it never names a file.
 */
export function medalImage(levelName: string | null | undefined): ImageSourcePropType | null {
  if (!levelName) return null;
  const key = levelName.toLowerCase();
  return Object.prototype.hasOwnProperty.call(MEDALS, key) ? MEDALS[key] : null;
}
