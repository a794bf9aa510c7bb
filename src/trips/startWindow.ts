import { Dimensions } from 'react-native';

/** The window width as the app started; the card layout reads it once. */
export const startWindowWidth: number = Dimensions.get('window').width;
