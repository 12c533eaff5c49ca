import { setToastListener, showToast, showToastWhenShown } from '@/core/util/toast';

afterEach(() => setToastListener(null));

it('holds a notice raised before any host for the first host, and only for it', () => {
  showToastWhenShown('nothing is kept');
  // Plain toasts without a host are dropped: a stale error must not show on a later screen.
  showToast('Something went wrong: early');
  const first: string[] = [];
  setToastListener((text) => first.push(text));
  expect(first).toEqual(['nothing is kept']);

  showToastWhenShown('shown at once');
  expect(first).toEqual(['nothing is kept', 'shown at once']);

  const second: string[] = [];
  setToastListener((text) => second.push(text));
  expect(second).toEqual([]);
});
