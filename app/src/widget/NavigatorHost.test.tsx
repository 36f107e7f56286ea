/*
 * Checks which navigator entry a view sees, how back interception is tied to one entry, and which
 * icon the title bar draws. Rendering goes to an HTML string, so no DOM is needed. The navigator
 * tests share one `Navigator.shared` and therefore start with `replaceLocation`, on which the
 * later indexes and stack lengths rely.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, test, vi } from 'vitest';
import { Navigator } from '../utils/Navigator';
import { MyAppBar } from './MyAppBar';
import { NavigatorHost, useRouteEntry } from './NavigatorHost';
import { interceptBack } from './useBackInterceptor';

function EntryProbe({ label }: { label: string }) {
  const entry = useRouteEntry();
  // One template string gives one text node; separate pieces would get comment markers between
  // them in the HTML, which the pattern in `probes` does not match.
  return <i>{`${label}:${entry ? `${entry.kind}/${entry.options.name}` : 'none'}`}</i>;
}

const probes = (html: string) => [...html.matchAll(/<i>([^<]*)<\/i>/g)].map((m) => m[1]);

describe('the entry each view is rendered in', () => {
  test('every screen and overlay sees its own entry, not the top one', () => {
    const navigator = Navigator.shared;
    navigator.replaceLocation('/main', <EntryProbe label="home" />);
    void navigator.push(<EntryProbe label="detail" />, { name: 'detail' });
    void navigator.showDialog(<EntryProbe label="dialog" />, { name: 'ask' });
    void navigator.push(<EntryProbe label="web" />, { name: 'webview' });
    // Covered entries are hidden but still rendered, so all four appear, in stack order. The
    // double slash is the separator followed by the name `/main`.
    expect(probes(renderToString(<NavigatorHost />))).toEqual([
      'home:page//main',
      'detail:page/detail',
      'dialog:dialog/ask',
      'web:page/webview',
    ]);
  });

  test('outside the navigator there is none', () => {
    expect(probes(renderToString(<EntryProbe label="loose" />))).toEqual(['loose:none']);
  });
});

describe('back interception on a given entry', () => {
  test('a covered screen intercepts its own back action once it is on top again', async () => {
    const navigator = Navigator.shared;
    navigator.replaceLocation('/main', null);
    void navigator.push('lesson', { name: 'lesson' });
    void navigator.push('screen above', { name: 'above' });
    // Index 0 is `/main`, so 1 is the lesson, which lies under another screen when the
    // interception is set.
    const lesson = navigator.routes[1];
    const intercept = vi.fn();
    const restore = interceptBack(lesson, intercept);

    // This back closes the upper screen, so the lesson's interceptor must stay silent.
    expect(await navigator.handleBack()).toBe(true);
    expect(intercept).not.toHaveBeenCalled();
    // The lesson is on top now: false means that it stayed, and the interceptor ran once.
    expect(await navigator.handleBack()).toBe(false);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(navigator.top).toBe(lesson);

    restore();
    // With the interception removed, the same action pops the lesson and the call count stays at
    // 1.
    expect(await navigator.handleBack()).toBe(true);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  test('removing the interception puts back the back handling the entry had before', async () => {
    const navigator = Navigator.shared;
    navigator.replaceLocation('/main', null);
    void navigator.push('locked', { name: 'locked', onWillPop: () => false });
    const restore = interceptBack(navigator.routes[1], () => {});
    restore();
    // Had `restore` just cleared the handler instead of putting `onWillPop` back, the entry would
    // pop and one route would remain.
    expect(await navigator.handleBack()).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('title bar back icon', () => {
  test.each([
    ['default icon', {}, 'ic_back_white.png', 31],
    ['own icon, default size', { backIcon: '/assets/x.png' }, 'x.png', 31],
    ['own icon at 24', { backIcon: '/assets/nav_icon_back.png', backIconSize: 24 }, 'nav', 24],
  ])('%s', (_, props, src, size) => {
    const html = renderToString(<MyAppBar title="t" {...props} />);
    const img = /<img [^>]*>/.exec(html)?.[0] ?? '';
    expect(img).toContain(src);
    // React writes numeric sizes as pixels without spaces, in the order of the style object, so
    // width must directly precede height.
    expect(img).toContain(`width:${size}px;height:${size}px`);
  });

  test('no back button: no icon', () => {
    expect(renderToString(<MyAppBar title="t" showBack={false} />)).not.toContain('<img');
  });
});
