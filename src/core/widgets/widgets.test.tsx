/*
 * Renders small widgets and the two kinds of passing notice, and checks what reaches the screen.
 * The element tests look at image sources and text alignment. The notice tests run on fake timers,
 * raise a message from plain code inside act, then step the clock to just before and just after it
 * should vanish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CustomColors } from '@/core/util/custom_colors';
import { settings } from '@/core/util/settings';
import { showSnackBar } from '@/core/util/show_snackbar';
import { showToast } from '@/core/util/toast';
import { CustomImageIcon } from '@/core/widgets/custom_image_icon';
import { CustomRichText } from '@/core/widgets/custom_rich_text';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { ToastHost, TOAST_DURATION_MS } from '@/core/widgets/toast_host';
import { MyApp } from '@/my_app';
import { standInPage } from '@/test_utils';

// Puts the real clock back even when a test fails halfway, so fake timers do not leak into the
// next one.
afterEach(() => jest.useRealTimers());

// A screen that opens with nobody signed in.
const blank = standInPage('/login', 'Blank');

describe('elements', () => {
  it('shows the app image for an empty picture path, and the site picture otherwise', async () => {
    await render(
      <>
        <CustomImageIcon imagePath="" />
        <CustomImageIcon imagePath="/UserPic/Someone.png" />
      </>,
    );
    // The two sources differ in shape, a bundled asset and an address, so each is turned into a
    // string and searched for its telling part. The order is that of the tree.
    const sources = screen.container
      /* eslint-disable no-restricted-syntax -- an image's address is its source, which no query reads */
      .queryAll((node) => node.props.source !== undefined)
      .map((node) => JSON.stringify(node.props.source));
    /* eslint-enable no-restricted-syntax */
    expect(sources).toEqual([
      expect.stringContaining('assets/logo.png'),
      expect.stringContaining(`"uri":"${settings.site}/UserPic/Someone.png"`),
    ]);
  });

  it('aligns a name as told, and always centres a rich text', async () => {
    await render(
      <>
        <CustomTextName text="Centre" textAlign="center" />
        <CustomRichText label="Points" value="42" valueColor={CustomColors.yellow} />
      </>,
    );
    expect(screen.getByText('Centre')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Points: 42')).toHaveStyle({ textAlign: 'center' });
  });
});

describe('notices', () => {
  it('shows a toast for 2.3 s, and a second toast replaces the first at once', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(async () => showToast('First'));
    expect(screen.getByText('First')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => showToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    // With a duration of 2300 ms this stands 3200 ms after the first toast and 2200 ms after the
    // second. A timer left over from the first would have ended at 2300 ms and taken the second
    // with it.
    await act(() => jest.advanceTimersByTimeAsync(TOAST_DURATION_MS - 100));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a snack bar from code without a screen, for five seconds', async () => {
    jest.useFakeTimers();
    await render(<MyApp initialRoute="/login" pages={[blank]} />);
    await act(async () => showSnackBar('Hello from a controller'));
    expect(screen.getByText('Hello from a controller')).toBeOnTheScreen();
    // The checks fall at 4800 ms and 5800 ms, either side of the five seconds.
    await act(() => jest.advanceTimersByTimeAsync(4800));
    expect(screen.getByText('Hello from a controller')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Hello from a controller')).toBeNull();
  });
});
