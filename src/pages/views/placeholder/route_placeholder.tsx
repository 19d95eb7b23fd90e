import { NavBar } from 'antd-mobile';
import { Application } from '../../../routers/application';
import './route_placeholder.css';

export interface RoutePlaceholderProps {
  title: string;
  /** What the route's handler hands to the page. */
  values: Record<string, unknown>;
}

/** Stands in for a page that is not built yet: its name and the values its route received. */
export default function RoutePlaceholder({ title, values }: RoutePlaceholderProps) {
  return (
    <div className="route-placeholder">
      <NavBar onBack={() => Application.router.pop()}>{title}</NavBar>
      <dl className="route-placeholder__values">
        {Object.entries(values).map(([name, value]) => (
          <div key={name} className="route-placeholder__row">
            <dt>{name}</dt>
            <dd data-testid={`value-${name}`}>{JSON.stringify(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
