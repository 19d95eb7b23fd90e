import { useEffect, useState } from 'react';
import { packageInfo } from '../../../platform/package_info';
import { logFailure } from '../../../utils/failure';

/** "Ver.1.2.0 build.15" once the package information has been read; "" until then, or when it cannot be. */
export function useVersionText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let isMounted = true;
    Promise.all([packageInfo().versionName(), packageInfo().buildNumber()]).then(([version, build]) => {
      if (isMounted) setText(`Ver.${version} build.${build}`);
    }, logFailure('_initDatas'));
    return () => {
      isMounted = false;
    };
  }, []);
  return text;
}
