/*
 * Pairs the selected and idle icon files of four tabs and adds the single home picture. The paths
 * are written out in full because the React Native bundler resolves require calls while bundling,
 * not at run time.
 */
import type { TabImages } from './TabIcon';

export const planningImages: TabImages = {
  focused: require('../../assets/icons/calendar-b.png'),
  idle: require('../../assets/icons/calendar.png'),
};

export const notifImages: TabImages = {
  focused: require('../../assets/icons/notif-b.png'),
  idle: require('../../assets/icons/notif.png'),
};

export const profileImages: TabImages = {
  focused: require('../../assets/icons/profile-b.png'),
  idle: require('../../assets/icons/profile.png'),
};

export const settingImages: TabImages = {
  focused: require('../../assets/icons/setting-b.png'),
  idle: require('../../assets/icons/setting.png'),
};

export const homeImage = require('../../assets/icons/home.png');
