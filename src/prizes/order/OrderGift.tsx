/*
 * Takes a player through ordering a prize in three steps. The route must carry the prize before
 * the form mounts. Typed values live in the form's own state, while the calling code and the
 * pickup site come from `useContactData`. One press handler serves both the Next and the order
 * button: it hands the current step and all entries to `answerStep`, then shows an alert, moves to
 * the next step or calls `place`. The step only ever moves forward, and since the state sits above
 * the steps, earlier entries are still there when the order is sent.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import type { Prize } from '@/core/api/records';
import { formatNumber, useIntl } from '@/core/i18n';
import { useStores } from '@/core/stores';
import {
  AnimatedPressButton,
  AppColors,
  AppText,
  AppTextInput,
  DropDown,
  GameButton,
  Greyscale,
  Loader,
  ScreenHeader,
  rowDirection,
  stretchedBackground,
} from '@/core/widgets';
import { LazyCountryPicker } from '@/core/widgets/LazyCountryPicker';

import { priceOf } from '../catalogue';
import { PriceRow, PrizePicture } from '../PrizePieces';
import { useRequiredParams } from '../useRequiredParam';

import { orderImages } from './images';
import { answerStep, isVirtualPrize, phoneDigits } from './orderRules';
import { TermsLink, TermsRow } from './OrderPieces';
import { useContactData } from './useContactData';
import { usePlaceOrder } from './usePlaceOrder';

/** How long the prize picture takes to fold away for the keyboard, and to come back. */
export const KEYBOARD_FOLD_MS = 300;
/**
 * The `form` style takes the other 55 % of the same parent, so the two heights must keep adding up
 * to 100 %. Folding this one to 0 slides the form to the top and leaves the lower part free for
 * the keyboard.
 */
const PICTURE_SHARE = '45%';
// These fixed texts are the same in every language.
const NO_CODE = 'code';
/**
 * Passed as the drop-down's `emptyText`. The site list is also empty before the first reply lands,
 * not just where a country has no sites.
 */
const NO_SITES = 'No Sites Found';
const SEARCH_COUNTRY = 'Search Country';

/**
 * The order of the numbers matters: the indicator lights whatever is `<=` the current step, and
 * `step < 3` decides between the Next and the order button.
 */
type Step = 1 | 2 | 3;

/** The three-step order form of a prize: the name, the contact data, then the pickup site and the terms. */
export const OrderGift = observer(function OrderGift({ route }: StackScreenProps<ParamListBase>) {
  // The form is a separate component because its hooks must not sit behind an early return. This
  // one stops at null when the parameters are absent, so `OrderForm` can rely on having a prize.
  const params = useRequiredParams<{ GiftData: Prize }>(route, ['GiftData']);
  return params ? <OrderForm prize={params.GiftData} /> : null;
});

/** The picture area's share of the content: 45 % at rest, folded to 0 while the iOS keyboard shows. */
function useKeyboardFold() {
  // The initialiser function runs once, so every render shares one animated value. Building it in
  // the body would put the picture back to full height on each keystroke.
  const [open] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Returns a listener instead of starting anything, so `to(0)` can be handed over at
    // subscription and runs only when the event fires. The native driver is off because it cannot
    // animate `height`, a layout property.
    const to = (toValue: number) => () =>
      Animated.timing(open, {
        toValue,
        duration: KEYBOARD_FOLD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    // Only iOS announces the keyboard before it shows; elsewhere the picture keeps its height.
    const shown = Keyboard.addListener('keyboardWillShow', to(0));
    // A new timing takes over from wherever the value stands, so a keyboard dismissed halfway
    // through the fold brings the picture back without a jump.
    const hidden = Keyboard.addListener('keyboardWillHide', to(1));
    // Without this removal the listeners would outlive the form and go on animating a value no
    // view uses.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [open]);
  // Maps the 0 to 1 progress onto a percentage height: 1 gives 45 %, 0.5 gives 22.5 % and 0 hides
  // the picture.
  return open.interpolate({ inputRange: [0, 1], outputRange: ['0%', PICTURE_SHARE] });
}

const OrderForm = observer(function OrderForm({ prize }: { prize: Prize }) {
  const { store, settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  const insets = useSafeAreaInsets();
  const isRTL = !!settingsStore.isRTL;
  // Changed only by `handleNextPress`, with the step that `answerStep` returns.
  const [step, setStep] = useState<Step>(1);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Holds digits only, 15 at most, as each change passes through `phoneDigits`. The calling code
  // is kept apart and joined on when the order is sent.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // `answerStep` does not look at this flag. The disabled state of the order button is what holds
  // an order back until the terms are ticked, so the two must stay linked.
  const [terms, setTerms] = useState(false);
  // `callingCode` is null until the location supplies one or the player picks a country. `site` is
  // looked up afresh on each render from the list and the chosen id, so it is null once the list
  // no longer holds that id.
  const contact = useContactData();
  const { ordering, place } = usePlaceOrder(prize, 'handleNextPress Error:');
  const pictureHeight = useKeyboardFold();

  // Example: on step 1 with a first name but no last name the answer is an alert and the step
  // stays; with both filled in it is `{ step: 2 }`.
  const handleNextPress = () => {
    const entries = {
      firstName,
      lastName,
      phone,
      email,
      callingCode: contact.callingCode,
      site: contact.site,
    };
    // The answer has exactly one of three keys, so each `in` test narrows its type. Past both
    // returns only `{ order: true }` is left, which step 3 alone can give.
    const answer = answerStep(step, entries, prize);
    if ('alert' in answer) return store.setAlertModal(answer.alert);
    if ('step' in answer) return setStep(answer.step);
    // The phone number goes out as one string: "+1" and "5550100" become "+15550100". Step 2 does
    // not let go without a calling code and the hook never clears it, so the empty fallback mainly
    // satisfies the type. Nothing waits for the result here; `ordering` drives the loader.
    void place({
      FirstName: firstName,
      LastName: lastName,
      Email: email,
      Phone: `${contact.callingCode ?? ''}${phone}`,
      SelectedSite: contact.site,
    });
  };

  // Spread first into every input, so a prop written after it wins. The phone field uses this to
  // merge its own `containerStyle`. `as const` keeps the alignment a literal type, which the text
  // style requires.
  const field = {
    placeholderTextColor: 'rgba(255,255,255,0.5)',
    style: { textAlign: isRTL ? 'right' : 'left', fontSize: isRTL ? 18 : 24 } as const,
    containerStyle: styles.field,
  };
  const bold = { fontFamily: settingsStore.newFontBold };

  // The three step renderers are called as plain functions, not used as components. A component
  // defined in here would be a new type on every render, and its inputs would remount and lose
  // focus at each keystroke. It also keeps their store reads tracked by this observer.
  const renderFirstStep = () => (
    <>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={[styles.title, bold]}>
        {t('Goals.EnterName')}
      </AppText>
      <AppTextInput
        {...field}
        value={firstName}
        onChangeText={setFirstName}
        placeholder={t('Goals.FirstName')}
        accessibilityLabel={t('Goals.FirstName')}
        testID="order-first-name"
        returnKeyType="next"
      />
      <AppTextInput
        {...field}
        value={lastName}
        onChangeText={setLastName}
        placeholder={t('Goals.LastName')}
        accessibilityLabel={t('Goals.LastName')}
        testID="order-last-name"
        returnKeyType="done"
      />
    </>
  );

  // The phone input is controlled, so filtered characters vanish at once: pasting "055-12 34"
  // shows "0551234". The code button reads "code" while no calling code is known, and the Next
  // button then answers with an alert, after the phone and email checks.
  const renderSecondStep = () => (
    <>
      <AppText numberOfLines={2} adjustsFontSizeToFit style={[styles.title, bold]}>
        {t('Goals.EnterContact')}
      </AppText>
      <View style={[styles.phoneRow, { flexDirection: rowDirection(isRTL) }]}>
        <Pressable
          onPress={() => contact.setPickerOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={contact.callingCode ?? NO_CODE}
          style={styles.codeButton}
          testID="calling-code"
        >
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.code, { fontFamily: settingsStore.numberFont }]}
          >
            {contact.callingCode ?? NO_CODE}
          </AppText>
        </Pressable>
        <AppTextInput
          {...field}
          containerStyle={{ ...styles.field, ...styles.phoneField }}
          value={phone}
          onChangeText={(text) => setPhone(phoneDigits(text))}
          placeholder={t('Goals.PhoneNumber')}
          accessibilityLabel={t('Goals.PhoneNumber')}
          testID="order-phone"
          keyboardType="phone-pad"
          returnKeyType="done"
        />
      </View>
      <AppTextInput
        {...field}
        value={email}
        onChangeText={setEmail}
        placeholder={t('Goals.Email')}
        accessibilityLabel={t('Goals.Email')}
        testID="order-email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </>
  );

  // The site picker is hidden by the same `isVirtualPrize` test that makes `answerStep` skip the
  // site check. If the two differed, a player could be asked for a site with no way to choose one.
  // The drop-down stores just the site's id; the hook finds the record.
  const renderThirdStep = () => (
    <>
      {isVirtualPrize(prize) ? (
        <AppText numberOfLines={4} adjustsFontSizeToFit style={[styles.notice, bold]}>
          {t('Goals.SentNotice')}
        </AppText>
      ) : (
        <>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={[styles.notice, bold]}>
            {t('Goals.PrizeSent')}
          </AppText>
          <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.notice, styles.green, bold]}>
            {t('Goals.SelectSiteForPickup')}
          </AppText>
          <DropDown
            items={contact.sites.map((site) => ({ label: site.Name, value: site.Id }))}
            value={contact.selectedSite}
            onSelect={contact.setSelectedSite}
            open={contact.dropdownOpen}
            onOpenChange={contact.setDropdownOpen}
            placeholder={t('Goals.Order.SelectSite')}
            emptyText={NO_SITES}
            accessibilityLabel={t('Goals.Order.SelectSite')}
            style={styles.sites}
            testID="site-dropdown"
          />
        </>
      )}
      <TermsRow accepted={terms} onToggle={() => setTerms(!terms)}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.terms, { textAlign: isRTL ? 'right' : 'left' }]}
        >
          {t('Goals.IRead')} <TermsLink />
        </AppText>
      </TermsRow>
    </>
  );

  // The country picker is mounted only while open. It receives "US" until a country is picked by
  // hand, even when the location has already supplied a calling code, because that code does not
  // set `pickedCountry`.
  return (
    <View style={styles.screen} testID="order-gift-screen">
      <ScreenHeader
        showBalance
        customRightComponent={
          // The question button answers nothing yet, so screen readers are not offered it.
          <AnimatedPressButton testID="order-question">
            <Image
              source={orderImages.question}
              style={styles.question}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </AnimatedPressButton>
        }
      />
      <View style={styles.content}>
        <Animated.View style={{ height: pictureHeight, overflow: 'hidden' }}>
          <ImageBackground
            source={orderImages.pictureBackground}
            resizeMode="stretch"
            imageStyle={stretchedBackground}
            style={styles.picturePanel}
          >
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityRole="header"
              style={[styles.name, bold]}
            >
              {prize.Name}
            </AppText>
            <PrizePicture uri={prize.Image} style={styles.picture} />
          </ImageBackground>
        </Animated.View>
        <View style={styles.form}>
          <StepIndicator step={step} isRTL={isRTL} />
          <View style={styles.stepBody} testID={`order-step-${step}`}>
            {step === 1 ? renderFirstStep() : step === 2 ? renderSecondStep() : renderThirdStep()}
          </View>
          <View style={styles.stepButton}>
            {step < 3 ? (
              <GameButton
                source={images.fullButton}
                title={t('Goals.Next')}
                onPress={handleNextPress}
                titleStyle={[styles.buttonTitle, bold]}
                testID="order-next"
              />
            ) : (
              <OrderButton prize={prize} enabled={terms} onPress={handleNextPress} isRTL={isRTL} />
            )}
          </View>
        </View>
        {ordering ? <Loader /> : null}
      </View>
      <View style={{ height: insets.bottom }} />
      {contact.pickerOpen ? (
        <LazyCountryPicker
          visible
          countryCode={contact.pickedCountry ?? 'US'}
          onSelect={contact.onCountryChanged}
          onClose={() => contact.setPickerOpen(false)}
          searchPlaceholder={SEARCH_COUNTRY}
        />
      ) : null}
    </View>
  );
});

/** Three numbered circles joined by two bars; reached ones lit. Mirrored in right-to-left languages. */
function StepIndicator({ step, isRTL }: { step: Step; isRTL: boolean }) {
  const { settingsStore } = useStores();
  // A circle stays lit once passed: at step 2, circles 1 and 2 are lit and 3 is not. The key is
  // needed because the pieces are rendered from an array.
  const circle = (n: Step) => (
    <ImageBackground
      key={`circle-${n}`}
      source={step >= n ? orderImages.stepReached : orderImages.stepAhead}
      style={styles.circle}
      imageStyle={stretchedBackground}
      testID={`step-${n}${step >= n ? '-reached' : ''}`}
    >
      <AppText style={[styles.circleNumber, { fontFamily: settingsStore.numberFont }]}>{String(n)}</AppText>
    </ImageBackground>
  );
  // Bar `n` leads into circle `n` and lights together with it, so the numbering starts at 2.
  const bar = (n: Step) => (
    <Image
      key={`bar-${n}`}
      source={step >= n ? orderImages.barReached : orderImages.barAhead}
      resizeMode="stretch"
      style={styles.bar}
    />
  );
  // The array order stays the same in both directions; only the row direction flips.
  return (
    <View style={[styles.indicator, { flexDirection: rowDirection(isRTL) }]} testID="step-indicator">
      {[circle(1), bar(2), circle(2), bar(3), circle(3)]}
    </View>
  );
}

/** The order button: grey and still while the terms are unticked; its label reads "order for" and the price. */
const OrderButton = observer(function OrderButton({
  prize,
  enabled,
  onPress,
  isRTL,
}: {
  prize: Prize;
  /**
   * Reflects the ticked terms alone. A missing pickup site leaves the button active, and pressing
   * it brings up the alert from `answerStep`.
   */
  enabled: boolean;
  onPress: () => void;
  isRTL: boolean;
}) {
  const { settingsStore } = useStores();
  const { formatMessage: t } = useIntl();
  // Numeric twin of `!enabled` for `Greyscale`, while the price row takes the boolean, so button
  // picture and price turn grey together.
  const grey = enabled ? 0 : 1;
  // The grey-able picture is absolutely positioned and comes before the label, so the label is
  // drawn on top of it.
  return (
    <AnimatedPressButton
      onPress={onPress}
      disabled={!enabled}
      containerStyle={styles.orderButton}
      accessibilityLabel={`${t('Goals.OrderFor')} ${formatNumber(priceOf(prize))}`}
      testID="order-button"
    >
      <Greyscale amount={grey} style={StyleSheet.absoluteFill} testID="order-button-picture">
        <Image source={images.fullButton} resizeMode="stretch" style={styles.fill} />
      </Greyscale>
      <View style={[styles.orderLabel, { flexDirection: rowDirection(isRTL) }]}>
        <AppText numberOfLines={1} style={[styles.buttonTitle, { fontFamily: settingsStore.newFontBold }]}>
          {t('Goals.OrderFor')}
        </AppText>
        <PriceRow
          prize={prize}
          height={26}
          greyPicture={!enabled}
          greyNumber={!enabled}
          mirrored={isRTL}
          testID="order-price"
        />
      </View>
    </AnimatedPressButton>
  );
});

/**
 * `stepBody` has a higher `zIndex` than `stepButton`, so content spilling out of the step is drawn
 * over the button. The bars' negative margin and `zIndex` tuck their ends under the circles. With
 * `aspectRatio` 7, a button 350 wide is 50 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  content: { flex: 1 },
  picturePanel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 22, margin: 8 },
  name: { width: '85%', fontSize: 26, color: '#fff', textAlign: 'center' },
  picture: { width: '80%', flex: 1, marginTop: 6 },
  form: { height: '55%', paddingHorizontal: '5%', paddingBottom: 6, zIndex: 2 },
  indicator: { alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  circle: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  circleNumber: { color: AppColors.bgColor, fontSize: 18 },
  bar: { flex: 1, height: 10, marginHorizontal: -4, zIndex: -1 },
  stepBody: { flex: 1, justifyContent: 'space-evenly', zIndex: 3 },
  title: { color: AppColors.Goals.titleText2, fontSize: 20, textAlign: 'center' },
  field: { marginVertical: 4 },
  phoneRow: { alignItems: 'center', gap: 8 },
  codeButton: {
    width: '25%',
    height: 50,
    borderRadius: 7,
    backgroundColor: AppColors.Auth.textInputColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: '#fff', fontSize: 20 },
  phoneField: { flex: 1 },
  notice: { color: AppColors.Goals.titleText2, fontSize: 18, textAlign: 'center' },
  green: { color: AppColors.Goals.titleText },
  sites: { marginVertical: 6 },
  terms: { color: '#fff', fontSize: 16 },
  stepButton: { width: '100%', aspectRatio: 7, zIndex: 1 },
  buttonTitle: { fontSize: 22, color: '#fff', marginHorizontal: 4 },
  orderButton: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  orderLabel: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  question: { width: 34, height: 34 },
});
