/*
 * Checks what a player sees of progress: the next level and its XP rules, banners from push
 * messages, the profile, and the popup of a new level. The control calls play the park's part by
 * granting XP, pushing messages and reading back what was saved, while the page is checked for the
 * result. A push reaches only a device already known to the service, so waitForPushDevice comes
 * after the page load and before the message or the grant that causes one. Tests made in a loop
 * run the same steps in English and Hebrew.
 */
import type { Page } from '@playwright/test';

import { control, expect, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/output/progress/${name}.png` });

/** Opens the app on an app-scheme link, as a tapped link would once the session is open. */
async function openOn(page: Page, link: string) {
  // The link is a whole address inside a query value, so its colon and slashes are encoded:
  // NextLevelDetails becomes /?link=zelvanaarcade%3A%2F%2Fapp%2FNextLevelDetails.
  await page.goto(`/?link=${encodeURIComponent(`zelvanaarcade://app/${link}`)}`);
}

test.beforeEach(async ({ page }) => resetPark(page));

// The loop registers two separate tests when the file loads. The language belongs in the title,
// since Playwright refuses two tests of the same title in one file.
for (const language of ['en-US', 'he-IL'] as const) {
  test(`the next level and the XP rules in ${language}`, async ({ page, consoleErrors }) => {
    // Granted before sign-in, so the points are part of what the screen first loads.
    await control(page, 'POST', 'park/balance', { uid: 'demo-maya', RewardKey: 'XPCoins', Amount: 40 });
    await setProfileLanguage(page, 'demo-maya', language);
    await startAsDemoPlayer(page);
    await openOn(page, 'NextLevelDetails');
    await expect(page.getByTestId('xp-points')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(/^reward-group-/).first()).toBeVisible();
    await shot(page, `next-level-${language}`);
    // Works only while the screen has a single link; with a second one the click would throw.
    await page.getByRole('link').click();
    await expect(page.getByTestId(/^xp-rule-/).first()).toBeVisible();
    // Checked after the first rule has appeared, as an empty list would pass it too.
    await expect(page.getByTestId('xp-rule-InviteFriendXP')).toHaveCount(0);
    await shot(page, `how-to-win-xp-${language}`);
    expect(consoleErrors).toEqual([]);
  });
}

/** A message the park's services push to the page, received while the app is in the foreground. */
async function pushReceived(
  page: Page,
  data: Record<string, unknown>,
  notification?: { title?: string; body?: string },
) {
  const reply = await control<{ status: boolean; error?: string }>(page, 'POST', 'push', {
    kind: 'received',
    data,
    notification,
  });
  // A push that is turned down stops the test here with the reply in the message, not later as a
  // banner that never showed.
  expect(reply).toMatchObject({ status: true });
}

/** Waits until the page has reached the push service, so that a message finds its device. */
async function waitForPushDevice(page: Page) {
  // The page registers in its own time after loading, so the device list is asked for again and
  // again until it has an entry.
  await expect
    .poll(async () => (await control<{ devices: string[] }>(page, 'GET', 'push')).devices.length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

/**
 * Drags from the middle of the element upwards in six equal moves: a distance of 60 goes 10, 20
 * and so on up to 60 pixels above the start. The moves in between give the page a drag to follow
 * rather than one jump. The box is measured once, so the element must be at rest when this is
 * called.
 */
async function swipeUp(page: Page, testID: string, distance: number) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y - (distance * step) / 6);
  await page.mouse.up();
}

test('a standard message drops a banner, a swipe up closes it, a tap on the next opens its link', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await page.goto('/');
  await expect(page.getByTestId('header-avatar')).toBeVisible({ timeout: 20_000 });
  await waitForPushDevice(page);
  const link = { deeplink: 'zelvanaarcade://app/NextLevelDetails', image: '' };
  await pushReceived(page, link, { title: 'Level up faster', body: 'See what the next level brings' });
  await expect(page.getByTestId('standard-banner')).toBeVisible();
  await expect(page.getByText('Level up faster')).toBeVisible();
  // Lets the banner finish its drop; the swipe below aims at the place where the banner is
  // measured and would miss one still moving.
  await page.waitForTimeout(800);
  await shot(page, 'standard-banner-en-US');
  await swipeUp(page, 'standard-banner-body', 60);
  await expect(page.getByTestId('standard-banner')).toHaveCount(0);
  // The swipe also presses and releases on the body, so this makes sure it wasn't taken for a tap
  // that follows the link.
  await expect(page.getByTestId('next-level-screen')).toHaveCount(0);

  // Same title but another body, so the text awaited next can only belong to the second banner.
  await pushReceived(page, link, { title: 'Level up faster', body: 'Tap to see' });
  await expect(page.getByText('Tap to see')).toBeVisible();
  await page.waitForTimeout(800);
  await page.getByTestId('standard-banner-body').click();
  await expect(page.getByTestId('standard-banner')).toHaveCount(0);
  await expect(page.getByTestId('xp-points')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the jackpot and challenge banners in Hebrew, the cross closing one of them', async ({
  page,
  consoleErrors,
}) => {
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await startAsDemoPlayer(page);
  await page.goto('/');
  await expect(page.getByTestId('header-avatar')).toBeVisible({ timeout: 20_000 });
  await waitForPushDevice(page);
  // Sent without a notification part: the jackpot banner has to come from the ids in the data
  // alone.
  await pushReceived(page, { jackpot_id: '7', jackpot_round_id: '70' });
  await expect(page.getByTestId('jackpot-banner')).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(800);
  await shot(page, 'jackpot-banner-he-IL');
  // The cross closes the banner, while a press on the body, as done with the challenge banner
  // below, leads to a screen.
  await page.getByTestId('jackpot-banner-cross').click();
  await expect(page.getByTestId('jackpot-banner')).toHaveCount(0);
  await pushReceived(
    page,
    { challenge_id: '302', Challenge_description: 'Play 3 games', Reward_Icon: '' },
    { body: 'השלמתם את האתגר וזכיתם ב-20 מטבעות' },
  );
  await expect(page.getByTestId('challenge-banner')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'challenge-banner-he-IL');
  await page.getByTestId('challenge-banner-body').click();
  await expect(page.getByTestId('challenges-screen')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

for (const language of ['en-US', 'he-IL'] as const) {
  test(`the profile in ${language}: an avatar of the second category is saved and worn by the header, a birthday picked`, async ({
    page,
    consoleErrors,
  }) => {
    await setProfileLanguage(page, 'demo-maya', language);
    await startAsDemoPlayer(page);
    await page.goto('/');
    await page.getByTestId('header-avatar').click();
    await expect(page.getByTestId('category-name')).toHaveText('Classic', { timeout: 20_000 });
    await expect(page.getByTestId('birthday-button')).toHaveText('17.05.1994');
    await page.getByTestId('category-next').click();
    await expect(page.getByTestId('category-name')).toHaveText('Adventure');
    // Being in the page is enough here; a dummy need not have anything visible to show.
    await expect(page.getByTestId('avatar-dummy-5')).toBeAttached();
    await page.getByTestId('avatar-av09').click();
    await expect(page.getByTestId('save-avatar')).toBeVisible();
    await shot(page, `profile-${language}`);
    await page.getByTestId('save-avatar').click();
    await expect(page.getByTestId('save-avatar')).toHaveCount(0);
    // The button's disappearance proves only that the page moved on, so the park is asked until
    // the avatar is in the stored profile. The empty fallback keeps the comparison between strings
    // while none is stored.
    await expect
      .poll(async () => {
        const { player } = await control<{ player: { profile: { SelectedAvatar?: string } } }>(
          page,
          'GET',
          'park/player?uid=demo-maya',
        );
        return player.profile.SelectedAvatar ?? '';
      })
      .toContain('avatar_9');

    await page.getByTestId('birthday-button').click();
    const input = page.getByTestId('date-picker-input');
    await expect(input).toBeVisible();
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString gives the UTC day, which near midnight can
    // differ from the local one. Months count from 0, hence the + 1, and pad turns 5 into 05 as a
    // date input requires.
    await input.fill(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`);
    // A birthday in the future can't be confirmed; the state is read from the attribute because
    // that is where the button announces it.
    await expect(page.getByTestId('date-picker-confirm')).toHaveAttribute('aria-disabled', 'true');
    await input.fill('1990-03-05');
    await shot(page, `birthday-picker-${language}`);
    await page.getByTestId('date-picker-confirm').click();
    // The input takes year-month-day and the button shows day.month.year, so 1990-03-05 reads
    // 05.03.1990.
    await expect(page.getByTestId('birthday-button')).toHaveText('05.03.1990');
    await page.getByTestId('nickname-button').click();
    await page.getByTestId('nickname-input').fill('Maya the Great!!');
    // The typed name has 16 characters and the field keeps 15, so the last exclamation mark is
    // dropped.
    await expect(page.getByTestId('nickname-input')).toHaveValue('Maya the Great!');
    await shot(page, `nickname-${language}`);
    await page.getByTestId('nickname-save').click();
    await expect(page.getByTestId('nickname-button')).toHaveText('Maya the Great!');
    await page.getByTestId('header-back-arrow').click();
    // Read after going back, which shows that the header took over the saved avatar without a page
    // reload.
    await expect(page.locator('[data-testid="header-avatar-picture"] img')).toHaveAttribute(
      'src',
      /avatar_9/,
    );
    expect(consoleErrors).toEqual([]);
  });
}

for (const language of ['en-US', 'he-IL'] as const) {
  test(`a new level in ${language}: the push arrives, the popup plays, the gift opens on the rewards and closes`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await setProfileLanguage(page, 'demo-maya', language);
    await startAsDemoPlayer(page);
    await page.goto('/');
    const star = page.getByTestId('header-star');
    // The starting level; the grant below must lift it by exactly one for the checks to hold.
    await expect(star).toHaveText('4', { timeout: 20_000 });
    await waitForPushDevice(page);
    // Comes after the device is known, because the grant itself sets off the push that opens the
    // popup. The 200 points carry Maya from level 4 to 5.
    await control(page, 'POST', 'park/balance', { uid: 'demo-maya', RewardKey: 'XPCoins', Amount: 200 });
    const popup = page.getByTestId('levelup-popup');
    await expect(popup).toBeVisible({ timeout: 10_000 });
    // The popup starts on the old level and turns to the new one as it plays, so the 4 has to be
    // caught first.
    await expect(page.getByTestId('levelup-badge')).toHaveText('4');
    await page.waitForTimeout(1500);
    await shot(page, `levelup-avatar-${language}`);
    await expect(page.getByTestId('levelup-badge')).toHaveText('5', { timeout: 6000 });
    const gift = page.getByTestId('levelup-gift');
    // The gift is pressed only once it shakes within the screen, after the badge has changed.
    await expect(page.getByTestId('levelup-gift-shaking')).toBeInViewport({ timeout: 6000 });
    await page.waitForTimeout(1200);
    await gift.click();
    await expect(page.getByTestId('levelup-gift-open')).toBeVisible();
    // The rewards are in the page before they have grown, and an element without size doesn't
    // count as visible, so only their presence is awaited.
    await expect(page.getByTestId(/^levelup-reward-/).first()).toBeAttached({ timeout: 5000 });
    // the rewards grow out of the gift 2000 ms after the tap, for 1000 ms
    await page.waitForTimeout(3500);
    // The growth ends 3000 ms after the tap, so the 3500 ms pause leaves at least 500 ms to spare
    // for the picture.
    await shot(page, `levelup-rewards-${language}`);
    // The same gift takes both taps: the first opened it, and this one closes the popup.
    await gift.click();
    await expect(popup).toHaveCount(0);
    await expect(star).toHaveText('5');
    expect(consoleErrors).toEqual([]);
  });
}
