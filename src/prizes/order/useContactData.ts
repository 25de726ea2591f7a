import { useEffect, useRef, useState } from 'react';

import { APIV4, ThirdPartyApi } from '@/core/api';
import type { PickupSite } from '@/core/api/records';
import { useStores } from '@/core/stores';
import type { Country } from '@/core/utils/countries';
import { logger } from '@/core/utils/logger';

import { callingCodeOf, listedSite, sortedSites } from './orderRules';

/**
 * The order form's data from outside the player's typing: the calling code (from the device's location, or
 * picked in the country picker) and the pickup sites of the location's country.
 *
 * A loading run starts when the form opens and again whenever the calling code, the device's location or
 * the language changes: it asks the location while no calling code is set, and the sites of the location's
 * country ("" while none is known). Only the latest run's sites land, nothing lands once the form has
 * closed, and a chosen site that a new list no longer holds is let go.
 */
export function useContactData() {
  const { settingsStore } = useStores();
  const location = settingsStore.GeoLocationResponse;
  const { language } = settingsStore;
  const [callingCode, setCallingCode] = useState<string | null>(() =>
    callingCodeOf(location?.location?.calling_code),
  );
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sites, setSites] = useState<PickupSite[]>([]);
  const [selectedSite, setSelectedSite] = useState<number | null>(null);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const latestRun = useRef(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const country = location?.country_code ?? '';
  useEffect(() => {
    const run = ++latestRun.current;
    if (!callingCode) {
      ThirdPartyApi.getDetailsBasedOnIP()
        .then((reply) => {
          const code = reply?.status === true ? callingCodeOf(reply.Data?.location?.calling_code) : null;
          // a code the player picked while the location was on its way stays
          if (open.current && code) setCallingCode((current) => current ?? code);
        })
        .catch((error: unknown) => logger.error('getCountryCode Error:', error));
    }
    APIV4.getSites(country, language)
      .then((reply) => {
        const list = sortedSites(reply?.Sites);
        if (!open.current || run !== latestRun.current || !list) return;
        setSites(list);
        setSelectedSite((chosen) => (listedSite(list, chosen) ? chosen : null));
      })
      .catch((error: unknown) => logger.error('getSites Error:', error));
  }, [callingCode, country, location, language]);

  const onCountryChanged = (picked: Country) => {
    setPickedCountry(picked.code);
    setPickerOpen(false);
    const code = callingCodeOf(picked.callingCodes[0]);
    if (code) setCallingCode(code);
  };

  return {
    callingCode,
    pickedCountry,
    pickerOpen,
    setPickerOpen,
    onCountryChanged,
    sites,
    selectedSite,
    setSelectedSite,
    site: listedSite(sites, selectedSite),
    dropdownOpen,
    setDropdownOpen,
  };
}
