/*
 * Draws the content of four in-app banners inside a shared frame that owns their position, drag,
 * cross and closing. Each banner takes its data from the stores while rendering and hands the
 * frame a close method; three also hand it a reader for the tap's action. On a tap the frame calls
 * that reader, closes the banner and then runs the answered action, so whatever closing may clear
 * has to be read in the first step. No banner checks its own flag: whoever renders it decides when
 * it is mounted.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useIntl } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { AppColors, AppText } from '@/core/widgets';

import { progressImages } from '../progress/images';

import { BannerFrame } from './BannerFrame';
import { openBannerLink, standardPicture } from './bannerLink';

/**
 * Each aspect goes both to the frame and to `useBodyHeight`, and the two must agree or the content
 * is scaled to another height than the body has. A window 400 wide gives a body of 380 by about
 * 151 here, and by about 127 at aspect 3.
 */
const ASPECT = 2.51;
const TICKETS_ASPECT = 3;

const TITLE = AppColors.NotificationPopup.textColor;
const MESSAGE = AppColors.NotificationPopup.dismiss;

/** The body's height of a banner of the given aspect in this window. */
function useBodyHeight(aspect: number): number {
  // The 0.95 repeats the frame's own share of the window width, so the two have to change
  // together.
  return (useWindowDimensions().width * 0.95) / aspect;
}

/** A square picture of a share of the body's height, left empty while it has no address. */
function BannerPicture({ uri, side, testID }: { uri: string; side: number; testID: string }) {
  // The empty box keeps the picture's place in the row, so the text beside it does not shift when
  // there is no address.
  return uri ? (
    <Image source={{ uri }} resizeMode="contain" style={{ width: side, height: side }} testID={testID} />
  ) : (
    <View style={{ width: side, height: side }} />
  );
}

/** A jackpot round was won: the tap opens the jackpot. */
export const JackpotNotificationBanner = observer(function JackpotNotificationBanner() {
  const { homeStore, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const height = useBodyHeight(ASPECT);
  // Read while rendering, because the style sheet below is built once at module load and could not
  // follow the store.
  const font = { fontFamily: settingsStore.newFontMixed };
  return (
    <BannerFrame
      aspect={ASPECT}
      testID="jackpot-banner"
      onClose={homeStore.closeJPNotificationModal}
      actionOnTap={() => () => {
        // The frame ignores what the action returns, so a rejection has to be caught here or it
        // would go unhandled.
        homeStore.openJackpot().catch((error: unknown) => logger.error('openJackpot Error:', error));
      }}
    >
      <Image
        source={progressImages.spinNWin}
        resizeMode="contain"
        style={{ width: height * 0.8, height: height * 0.8 }}
      />
      <View style={[styles.column, { height: height * 0.6, justifyContent: 'space-evenly' }]}>
        <AppText style={[styles.jackpotTitle, font]}>{t('Play.JackpotNotification.Title')}</AppText>
        <AppText style={[styles.jackpotMessage, font]}>{t('Play.JackpotNotification.Messsage')}</AppText>
      </View>
    </BannerFrame>
  );
});

/** A challenge was completed: its reward's picture and the message; the tap opens the challenges. */
export const ChallengeNotificationBanner = observer(function ChallengeNotificationBanner() {
  const { homeStore, settingsStore } = useStores();
  const height = useBodyHeight(ASPECT);
  // May be absent, hence the optional chaining below. The store icon comes first, and `||` passes
  // over an empty address as well as a missing one; with neither, the picture's square stays
  // blank.
  const rewards = homeStore.challengeRewards;
  return (
    <BannerFrame
      aspect={ASPECT}
      testID="challenge-banner"
      onClose={homeStore.closeChallengeNotification}
      actionOnTap={() => () => navigate('Challenges')}
    >
      <BannerPicture
        uri={rewards?.Reward_StoreIcon || rewards?.Reward_Icon || ''}
        side={height * 0.6}
        testID="challenge-banner-picture"
      />
      <View style={[styles.column, { height: height * 0.9 }]}>
        <AppText style={[styles.challengeMessage, { fontFamily: settingsStore.newFontMixed }]}>
          {homeStore.challengeNotificationBody}
        </AppText>
      </View>
    </BannerFrame>
  );
});

/** A marketing or other message: its picture, title and text; the tap opens its link, if it has one. */
export const StandardNotificationBanner = observer(function StandardNotificationBanner() {
  const { homeStore, settingsStore } = useStores();
  const height = useBodyHeight(ASPECT);
  const data = homeStore.soliticsNotificationData;
  // Empty when the message has no usable picture; the square is then left out altogether, unlike
  // in the challenge banner, and the text gets the room.
  const picture = standardPicture(data);
  const title = homeStore.notification_title;
  const font = { fontFamily: settingsStore.newFontMixed };
  const linkAction = () => {
    // Read from the store at the tap, not from the `data` of the last render. The link is then
    // held by the returned closure, so it outlasts the close that follows.
    const link = homeStore.soliticsNotificationData?.deeplink;
    // The payload is untyped, so a link that is missing, empty or not a string yields no action
    // and the tap only closes. `HandleDeepLinking` is passed detached from its store and must work
    // without `this`.
    return typeof link === 'string' && link
      ? () => openBannerLink(link, homeStore.HandleDeepLinking)
      : undefined;
  };
  return (
    <BannerFrame
      aspect={ASPECT}
      testID="standard-banner"
      onClose={homeStore.closeSoliticsNotification}
      actionOnTap={linkAction}
    >
      {picture ? <BannerPicture uri={picture} side={height * 0.6} testID="standard-banner-picture" /> : null}
      <View style={[styles.column, { height: height * 0.9 }]}>
        {title ? <AppText style={[styles.standardTitle, font]}>{title}</AppText> : null}
        <AppText style={[styles.standardMessage, font, title ? styles.belowTitle : null]}>
          {homeStore.notification_body ?? ''}
        </AppText>
      </View>
    </BannerFrame>
  );
});

/** Tickets were won on a machine: one paragraph naming each gain with its picture. */
export const WinTicketNotificationBanner = observer(function WinTicketNotificationBanner() {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // The text area is 90% of the body's width and 80% of its height: about 342 by 101 in a window
  // 400 wide.
  const { width } = useWindowDimensions();
  const height = useBodyHeight(TICKETS_ASPECT);
  const isRTL = !!settingsStore.isRTL;
  // No tap action is given, so the frame disables the tap and only the cross or an upward drag
  // closes this banner. The pictures are nested in the text itself to flow with its lines, and the
  // index in the key keeps two gains with the same Id apart. With no gains, just the two phrases
  // remain.
  return (
    <BannerFrame
      aspect={TICKETS_ASPECT}
      testID="win-ticket-banner"
      onClose={store.closeWinTicketNotification}
    >
      <View style={[styles.ticketsArea, { width: width * 0.95 * 0.9, height: height * 0.8 }]}>
        <AppText
          style={[
            styles.paragraph,
            { fontFamily: settingsStore.newFontMixed, textAlign: isRTL ? 'right' : 'left' },
          ]}
          testID="win-ticket-paragraph"
        >
          {t('Notification.Instructions1')}
          {store.newCoins.map((coin, index) => (
            <Fragment key={`${coin.Id}-${index}`}>
              {` ${coin.Amount} X `}
              {coin.StoreIcon ? (
                <Image source={{ uri: coin.StoreIcon }} resizeMode="contain" style={styles.inlineIcon} />
              ) : null}
              {` ${coin.Name},`}
            </Fragment>
          ))}
          {` ${t('Notification.Instructions2')}`}
        </AppText>
      </View>
    </BannerFrame>
  );
});

/**
 * A column takes 85% of the row's free width and leaves the rest for the even gaps: in a body 380
 * wide, 323 without a picture. The inline icon is as tall as the paragraph's line height, 22.
 */
const styles = StyleSheet.create({
  column: { flex: 0.85, justifyContent: 'center' },
  jackpotTitle: { fontSize: 24, lineHeight: 26, color: TITLE, textAlign: 'center' },
  jackpotMessage: { fontSize: 22, lineHeight: 26, color: MESSAGE, textAlign: 'center' },
  challengeMessage: { fontSize: 18, lineHeight: 20, color: MESSAGE, textAlign: 'center' },
  standardTitle: { fontSize: 18, lineHeight: 20, color: TITLE, textAlign: 'center' },
  standardMessage: { fontSize: 16, lineHeight: 18, color: MESSAGE, textAlign: 'center' },
  belowTitle: { marginTop: 5 },
  ticketsArea: { justifyContent: 'center' },
  paragraph: { fontSize: 20, lineHeight: 22, color: MESSAGE },
  inlineIcon: { width: 22, height: 22 },
});
