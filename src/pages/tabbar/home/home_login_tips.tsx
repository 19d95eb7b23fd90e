import { useLoggedIn } from '../../../provider/provider_login_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import './home_login_tips.css';

/** The guest's bar over the bottom of the home tab; it goes as soon as the user is signed in. */
export function HomeLoginTips() {
  if (useLoggedIn()) return null;
  return (
    <div className="home-login-tips">
      <span className="home-login-tips__text">您竟然还没登录，我都给你准备惊喜了！</span>
      <button type="button" className="home-login-tips__login" onClick={() => void openRoute(to.login(), { transition: 'slide', label: 'HomeLoginTips' })}>
        登录
      </button>
    </div>
  );
}
