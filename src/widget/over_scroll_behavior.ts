import type { ScrollViewProps } from 'react-native';
import { platformOS } from '../platform/platform_os';

/** Scroll props for the screens' scrolling columns: no overscroll glow on Android; iOS keeps its bounce. */
export const OverScrollBehavior = {
  get props(): Pick<ScrollViewProps, 'overScrollMode'> {
    return platformOS.isAndroid ? { overScrollMode: 'never' } : {};
  },
};
