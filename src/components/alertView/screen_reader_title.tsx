import { useOwnEntry } from '../../routers/route_context';
import './screen_reader_title.css';

/**
 * The title of a dialog whose title is drawn in its picture: not seen, but it names the dialog for
 * screen readers.
 */
export function ScreenReaderTitle({ children }: { children: string }) {
  const { titleId } = useOwnEntry();
  return (
    <h2 id={titleId} className="ds-screen-reader-title">
      {children}
    </h2>
  );
}
