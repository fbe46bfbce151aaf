import type { ViewStyle } from 'react-native';
import { WindowedList } from '../../../widget/windowed_list';
import type { ArticleRowsProps } from './article_rows';

// Overflow hidden (not scrolling off) keeps the browser's touch scrolling for the page around the list.
const frozen = { overflowY: 'hidden' } as unknown as ViewStyle;

/**
 * A tag's rows in a browser: a plain scrolling list of memoised rows, so a new
 * page draws only its own rows (the virtualised list draws every row's wrapper
 * again on each change).
 */
export function ArticleRows({ scrolls, style, ...rest }: ArticleRowsProps) {
  return <WindowedList {...rest} style={[style, scrolls ? null : frozen]} />;
}
