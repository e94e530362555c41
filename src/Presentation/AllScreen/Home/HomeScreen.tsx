import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/Core/Picture';
import { open } from '@/Core/navigation';
import { Screen, ScreenButton } from '@/Core/ScreenChrome';
import { showSnackBar } from '@/Core/overlays';
import { palette } from '@/Core/theme';
import { earlyChoice, useEarlyControl } from '@/Core/web/earlyInput';
import { useVersionCheck } from '@/update_check/useVersionCheck';
import { BannerSlot } from '@/Presentation/BannerSlot';
import { PrivacyOptionsButton } from '@/Presentation/PrivacyOptionsButton';
import { PrivacyPolicyLink } from '@/Presentation/PrivacyPolicyLink';
import { bloodTypeIcon, dropIcon, men, women } from '@/Presentation/AllScreen/pictures';
import { illustration } from '@/Presentation/AllScreen/illustration';
import { type BloodGroup, groupOptions, type RhFactor, rhOptions, riskCodeFor } from './rhRule';
import { Selector } from './Selector';

const checkLabel = 'Check Now';
const boxLabel = {
  wifeGroup: "Wife's blood group",
  wifeRh: "Wife's Rh factor",
  husbandGroup: "Husband's blood group",
  husbandRh: "Husband's Rh factor",
};

// A choice the pre-rendered page noted, if it is one of the box's options.
function optionOf<T extends string>(
  options: readonly T[],
  value: string | null | undefined,
): T | null {
  return options.find((option) => option === value) ?? null;
}

// The choice the pre-rendered page shows in the box (made before the app took the page over):
// the screen is first drawn as the page shows it.
function shownIn<T extends string>(box: string, options: readonly T[]): T | null {
  return optionOf(options, earlyChoice(box));
}

type Choices = {
  wifeGroup: BloodGroup | null;
  wifeRh: RhFactor | null;
  husbandGroup: BloodGroup | null;
  husbandRh: RhFactor | null;
};

// "Check Now": false when a choice is missing (the snack bar says so), else the result opens.
function check({ wifeGroup, wifeRh, husbandGroup, husbandRh }: Choices): boolean {
  if (!husbandGroup || !husbandRh || !wifeGroup || !wifeRh) {
    showSnackBar('Failed!', 'Select all the fields');
    return false;
  }
  open('/resultscreen', { riskCode: riskCodeFor(wifeRh, husbandRh) });
  return true;
}

export function HomeScreen() {
  const [husbandGroup, setHusbandGroup] = useState(() =>
    shownIn(boxLabel.husbandGroup, groupOptions),
  );
  const [husbandRh, setHusbandRh] = useState(() => shownIn(boxLabel.husbandRh, rhOptions));
  const [wifeGroup, setWifeGroup] = useState(() => shownIn(boxLabel.wifeGroup, groupOptions));
  const [wifeRh, setWifeRh] = useState(() => shownIn(boxLabel.wifeRh, rhOptions));
  useVersionCheck();

  const checkNow = () => check({ wifeGroup, wifeRh, husbandGroup, husbandRh });
  // Pressed on the pre-rendered page: with the choices its boxes showed at that moment.
  useEarlyControl(checkLabel, {
    press: (shown) =>
      check({
        wifeGroup: optionOf(groupOptions, shown[boxLabel.wifeGroup]),
        wifeRh: optionOf(rhOptions, shown[boxLabel.wifeRh]),
        husbandGroup: optionOf(groupOptions, shown[boxLabel.husbandGroup]),
        husbandRh: optionOf(rhOptions, shown[boxLabel.husbandRh]),
      }),
  });

  return (
    <Screen title="Rhesona" framed contentStyle={styles.column} earlyMenus>
      <View style={styles.people}>
        <PersonColumn
          label="WIFE"
          groupLabel={boxLabel.wifeGroup}
          rhLabel={boxLabel.wifeRh}
          photo={women}
          group={wifeGroup}
          rh={wifeRh}
          onGroup={setWifeGroup}
          onRh={setWifeRh}
        />
        <PersonColumn
          label="HUSBAND"
          groupLabel={boxLabel.husbandGroup}
          rhLabel={boxLabel.husbandRh}
          photo={men}
          group={husbandGroup}
          rh={husbandRh}
          onGroup={setHusbandGroup}
          onRh={setHusbandRh}
        />
      </View>
      <ScreenButton onPress={checkNow} style={styles.checkButton}>
        <Text style={styles.checkText}>{checkLabel}</Text>
      </ScreenButton>
      <BannerSlot />
      <View style={styles.privacy}>
        <PrivacyPolicyLink />
        <PrivacyOptionsButton />
      </View>
    </Screen>
  );
}

type PersonColumnProps = {
  label: string;
  groupLabel: string;
  rhLabel: string;
  photo: ImageSourcePropType;
  group: BloodGroup | null;
  rh: RhFactor | null;
  onGroup(group: BloodGroup): void;
  onRh(rh: RhFactor): void;
};

function PersonColumn({
  label,
  groupLabel,
  rhLabel,
  photo,
  group,
  rh,
  onGroup,
  onRh,
}: PersonColumnProps) {
  return (
    <View style={styles.person}>
      <View style={styles.labelBox}>
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <View style={styles.ring}>
        <Picture
          source={photo}
          style={styles.photo}
          {...illustration(`${label.toLowerCase()} photo`)}
        />
      </View>
      <View style={styles.selectors}>
        <Selector
          label={groupLabel}
          options={groupOptions}
          value={group}
          onChange={onGroup}
          hintIcon={dropIcon}
          width={72}
        />
        <Selector
          label={rhLabel}
          options={rhOptions}
          value={rh}
          onChange={onRh}
          hintIcon={bloodTypeIcon}
          width={80}
        />
      </View>
    </View>
  );
}

// The two person columns shrink on narrow windows: the portraits scale down and a column's
// selectors go one under the other, so nothing runs off the edge.
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24 },
  people: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 8 },
  person: { alignItems: 'center', flexShrink: 1 },
  labelBox: {
    minWidth: 100,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 6,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  labelText: { color: palette.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  ring: {
    marginTop: 12,
    width: 154,
    maxWidth: '100%',
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.red,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%', borderRadius: 999 },
  selectors: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 12,
    gap: 2,
  },
  checkButton: {
    marginTop: 28,
    marginBottom: 20,
    minWidth: 180,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  checkText: { color: palette.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  // Below the banner, out of the way of the check.
  privacy: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
