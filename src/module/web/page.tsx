/*
 * Fills the page with a web container built from the address and title in the state. The address
 * is normalised on the way, and without a title the container is told to show no navigation bar.
 */
import type { ReactNode } from 'react';
import { WebViewWidget } from '../../web_view/web_view_widget';
import { normalizeAddress } from '../../web_view/web_address';
import { BasePage } from '../base/page';
import { WebController } from './controller';
import type { WebState } from './state';

/** The route "/web": one web container filling the page. */
export class WebPage extends BasePage<WebController, WebState> {
  protected deliveryController(): WebController {
    return new WebController();
  }

  protected initPage(): ReactNode {
    const { state } = this;
    const title = state.title ?? '';
    return (
      <WebViewWidget
        testID="web-page"
        url={normalizeAddress(state.url ?? '')}
        title={title}
        showNavBar={title !== ''}
        progressStyle="line"
        openImmediately={false}
      />
    );
  }
}
