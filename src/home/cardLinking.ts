import type { ImageSourcePropType } from 'react-native';

import type { LinkedNFCItem } from '@/core/api/records';
import { strings } from '@/core/i18n';
import { navigate } from '@/core/navigation/RootNavigation';
import type { Store } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { camera } from '@/platform/camera';

import { homeImages } from './images';

export type LinkedItemKind = 'none' | 'bracelet' | 'card';

/** What is linked: nothing, a bracelet (`Type` "Bracelet"), or a park card (any other `Type`). */
export function linkedItemKind(item: LinkedNFCItem | null | undefined): LinkedItemKind {
  if (!item) return 'none';
  return item.Type === 'Bracelet' ? 'bracelet' : 'card';
}

/** The header's card-link tab: its picture and text key for each kind of linked item. */
export const HEADER_LINK_LOOKS: Record<LinkedItemKind, { picture: ImageSourcePropType; textKey: string }> = {
  none: { picture: homeImages.linkNFCFrame, textKey: 'HomePage.Nfc.LinkItem' },
  bracelet: { picture: homeImages.braceletLinked, textKey: 'HomePage.Nfc.BraceletLinked' },
  card: { picture: homeImages.cardLinked, textKey: 'HomePage.Nfc.CardLinked' },
};

/** The Wallet's card-link button: its frame, icon and text key for each kind of linked item. */
export const WALLET_LINK_LOOKS: Record<
  LinkedItemKind,
  { frame: ImageSourcePropType; icon: ImageSourcePropType; textKey: string }
> = {
  none: { frame: homeImages.orangeFrame, icon: homeImages.linkIcon, textKey: 'HomePage.Nfc.LinkItemWallet' },
  bracelet: {
    frame: homeImages.greenFrame,
    icon: homeImages.braceletIcon,
    textKey: 'HomePage.Nfc.BraceletLinked',
  },
  card: { frame: homeImages.greenFrame, icon: homeImages.cardIcon, textKey: 'HomePage.Nfc.CardLinked' },
};

/**
 * The press of a card-link control: the linked item's sheet when one is linked, else the scanner that
 * links one once the camera is allowed; a refused (or failed) camera question shows why nothing opens.
 */
export async function openCardLinking(store: Store): Promise<void> {
  if (store.LinkedNFCItem) {
    navigate('NFCLinkedModal');
    return;
  }
  let status: string;
  try {
    status = await camera.requestPermission();
  } catch (error) {
    logger.error('requestCameraPermission Error', error);
    status = 'denied';
  }
  if (status === 'granted') navigate('NFCScannerModal');
  else store.setAlertModal(strings('HomePage.QRCode.Permission'));
}

/** `openCardLinking` for a control's press: a failure is logged, never thrown. */
export function pressCardLinking(store: Store): void {
  openCardLinking(store).catch((error) => logger.error('openCardLinking Error', error));
}
