import { Alert } from 'react-native';
import type { AlertService } from './types';

/** The platform's plain alert: the message and an OK button that closes it. */
export const appAlert: AlertService = {
  alert: (message) => Alert.alert(message),
};
