import { useState } from 'react';
import { CloseIcon } from '../../../components/alertView/close_icon';
import { webView } from '../../../platform/web_view';
import { useWebviewPage } from './webview_page_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './webview.css';

export interface WebviewPageProps {
  url: string;
  /** Shown until the first document has loaded. */
  title: string | null;
}

/** A web address inside the app; the maker's own pages get the user's token and place and may drive the app. */
export function WebviewPage({ url, title }: WebviewPageProps) {
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const page = useWebviewPage(url, title, bar);
  const { View } = webView();
  return (
    <div className="page-column webview-page">
      <TopBar
        ref={setBar}
        className="webview-page__bar"
        backIcon={<img className="webview-page__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={page.goBack}
        left={page.showClose ? <CloseIcon variant="bar" onClose={page.close} /> : null}
      >
        <span className="webview-page__title">{page.title}</span>
      </TopBar>
      {page.progress < 1 && (
        <div className="webview-page__progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(page.progress * 100)}>
          <div className="webview-page__progress-bar" style={{ width: `${page.progress * 100}%` }} />
        </div>
      )}
      {page.isLoadable && (
        <View
          key={page.loadKey}
          className="webview-page__view"
          url={page.address}
          applicationName="dsapp"
          isJavaScriptEnabled
          scriptHandler={page.scriptHandler}
          onCreated={page.onCreated}
          onLoadStop={page.onLoadStop}
          onProgress={page.onProgress}
          onLongPress={page.onLongPress}
          decideNavigation={page.decideNavigation}
          onOpenFailed={page.onOpenFailed}
          onClosed={page.onClosed}
          isCovered={page.isCovered}
        />
      )}
    </div>
  );
}
