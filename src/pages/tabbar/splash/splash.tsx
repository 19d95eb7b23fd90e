import { useEffect } from 'react';
import { launchScreen } from '../../../platform/launch_screen';
import { Application } from '../../../routers/application';
import { initScreenUtil } from '../../../utils/screen_util';
import './splash.css';

// Fetched while the splash shows, so the tab bar is ready when the splash leaves.
const preloadTabBar = () => import('../tabbar/tabbar');

function goHome(): void {
  void Application.router.push('/', { replace: true, clearStack: true, transition: 'fade' });
}

export function SplashPage() {
  initScreenUtil();
  useEffect(() => {
    launchScreen().hide();
    void preloadTabBar().catch(() => undefined);
  }, []);
  return (
    <div className="splash">
      <img className="splash__picture" src="assets/images/splash_bg.png" alt="" elementtiming="splash" />
      <div className="splash__skip-row">
        <button type="button" className="splash__skip" onClick={goHome}>
          <span className="splash__skip-label">跳过 </span>
          <span>5 s</span>
        </button>
      </div>
      <div className="splash__band">
        <img className="splash__logo" src="assets/images/splash_logo.jpg" alt="叮粟" />
      </div>
    </div>
  );
}
