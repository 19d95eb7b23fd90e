import { Button } from 'antd-mobile';
import { Application } from '../../../routers/application';
import { showDialog } from '../../../routers/dialog_host';
import './tabbar.css';

/** The app's home for now: the tabs come later; the buttons reach the other entries. */
export function TabBarPage() {
  return (
    <div className="tabbar-placeholder">
      <h1 className="tabbar-placeholder__title">叮粟</h1>
      <p className="tabbar-placeholder__text">附近的优惠套餐，马上就来</p>
      <Button color="primary" block onClick={() => void Application.router.push('/splash')}>
        查看启动页
      </Button>
      <Button
        block
        onClick={() =>
          void showDialog((close) => (
            <div className="tabbar-placeholder__dialog">
              <p>叮粟正在建设中</p>
              <Button color="primary" block onClick={() => close()}>
                知道了
              </Button>
            </div>
          ))
        }
      >
        关于叮粟
      </Button>
    </div>
  );
}
