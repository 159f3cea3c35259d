import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useServices } from '../../ServicesContext';

/**
 * The way back from sign-in to the tab view a guest was sent here from (by a category, a deal or the
 * profile): undefined when sign-in was not reached from there. While the screen is shown the phone's back
 * key takes it too, rather than leaving the app.
 */
export function useWayBack(): (() => void) | undefined {
  const { platform } = useServices();
  const [canReturn, setCanReturn] = useState(() => platform.navigation.canReturn());
  useFocusEffect(
    useCallback(() => {
      const can = platform.navigation.canReturn();
      setCanReturn(can);
      if (!can) return;
      return platform.hardwareBack.subscribe(() => {
        if (!platform.navigation.canReturn()) return false;
        platform.navigation.returnBack();
        return true;
      });
    }, [platform]),
  );
  return canReturn ? platform.navigation.returnBack : undefined;
}
