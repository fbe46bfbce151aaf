/*
 * Places the guide's tabs side by side in a horizontal pager and passes each its index and the
 * page's tag. The pager keeps no current page, since each tab works out its content from its own
 * index.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasePage } from '../base/page';
import { GuideController } from './controller';
import { GUIDE_PAGE_COUNT, type GuideState } from './state';
import { GuideTab } from './widget/guide_tab';

/** The guide's three pages, swiped horizontally one page at a time. */
export class GuidePage extends BasePage<GuideController, GuideState> {
  protected deliveryController(): GuideController {
    return new GuideController();
  }

  /**
   * Paging stops at multiples of the pager's width, so each tab has to be exactly that wide.
   */
  protected initPage(): ReactNode {
    return (
      <ScrollView
        testID="guide-page"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        contentContainerStyle={styles.content}
      >
        {Array.from({ length: GUIDE_PAGE_COUNT }, (_, index) => (
          <GuideTab key={index} index={index} tag={this.tag} />
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  content: { flexGrow: 1 },
});
