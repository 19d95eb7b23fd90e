import * as Sentry from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { sentryCrashReporter } from './crash_reporter';
import { withoutLinkQueries } from './crash_scrub';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.com/42';

/** A reporter on the real SDK whose envelopes stay here instead of going to the server. */
function reporterSendingHere(dsn = DSN) {
  const sent: string[] = [];
  const load = vi.fn(() => import('@sentry/browser'));
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  return { reporter: sentryCrashReporter(dsn, { transport }, load), sent, load };
}

describe('crash reports', () => {
  it('keep what happens before the consent on the phone, and send it, then the rest, once the user agrees', async () => {
    const { reporter, sent, load } = reporterSendingHere();
    reporter.captureException(new Error('on the splash'));
    reporter.captureException(new Error('in the consent dialog'));
    await new Promise((done) => setTimeout(done, 50));
    expect(load).not.toHaveBeenCalled();
    expect(sent).toEqual([]);

    reporter.consentGiven();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    reporter.captureException(new Error('on the home tab'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((envelope) => /on the splash|in the consent dialog|on the home tab/.exec(envelope)?.[0])).toEqual(['on the splash', 'in the consent dialog', 'on the home tab']);
  });

  it('without a DSN keep nothing and never load the SDK', async () => {
    const { reporter, load } = reporterSendingHere('');
    reporter.captureException(new Error('lost'));
    reporter.consentGiven();
    await new Promise((done) => setTimeout(done, 20));
    expect(load).not.toHaveBeenCalled();
  });

  it('carry no query of a link, wherever the error quoted it', async () => {
    const { reporter, sent } = reporterSendingHere();
    reporter.consentGiven();
    const error = new Error('no route for wx0123456789abcdef://oauth?code=081Kq4Ga1&state=dingsu');
    error.stack = `Error: ${error.message}\n    at pay (https://h5.maker.example/pay.js?token=tk-secret-1:1:2)\n    at open (capacitor://localhost/assets/index-Ab3.js:1:2)`;
    reporter.captureException(error);
    reporter.captureException('错误路径 noMatch /order-detail?orderId=20240612000123&phone=13812345678');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const all = sent.join('\n');
    for (const secret of ['081Kq4Ga1', 'tk-secret-1', '20240612000123', '13812345678']) expect(all).not.toContain(secret);
    expect(all).toContain('wx0123456789abcdef://oauth?…');
    expect(all).toContain('/order-detail?…');
    expect(all).toContain('capacitor://localhost/assets/index-Ab3.js');
  });
});

describe('a text without its links’ queries', () => {
  it.each([
    ['https://h5.maker.example/a/b?token=t1&location=x', 'https://h5.maker.example/a/b?…'],
    ['dirodizez://open/webview?url=https%3A%2F%2Fevil.example', 'dirodizez://open/webview?…'],
    ['failed: "sms:10086?body=hi"', 'failed: "sms:10086?…"'],
    ['search ?code=1&state=2 sent', 'search ?… sent'],
    ['https://h5.maker.example/#/order?id=7', 'https://h5.maker.example/?…'],
    ['是否继续? 网络异常', '是否继续? 网络异常'],
    ['TypeError: x is not a function', 'TypeError: x is not a function'],
  ])('%s', (text, want) => expect(withoutLinkQueries(text)).toBe(want));
});
