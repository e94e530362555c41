import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { open } from '../../../Core/navigation';
import { NarrowFrame, TitleBar } from '../../../Core/ScreenChrome';
import { showSnackBar } from '../../../Core/snackBar';
import { palette } from '../../../Core/theme';
import { useVersionCheck } from '../../../update_check/useVersionCheck';
import { BannerSlot } from '../../BannerSlot';
import { type BloodGroup, groupOptions, type RhFactor, rhOptions, riskCodeFor } from './rhRule';
import { Selector } from './Selector';

const women = require('../../../../assets/women.png');
const men = require('../../../../assets/men.png');
const dropIcon = require('../../../../assets/icons/water_drop.png');
const bloodTypeIcon = require('../../../../assets/icons/bloodtype.png');

type Person = { group: BloodGroup | null; rh: RhFactor | null };
const nobody: Person = { group: null, rh: null };

export function HomeScreen() {
  const [wife, setWife] = useState<Person>(nobody);
  const [husband, setHusband] = useState<Person>(nobody);
  useVersionCheck();

  const checkNow = () => {
    if (!wife.group || !wife.rh || !husband.group || !husband.rh) {
      showSnackBar('Failed!', 'Select all the fields');
      return;
    }
    open('/resultscreen', { riskCode: riskCodeFor(wife.rh, husband.rh) });
  };

  return (
    <NarrowFrame>
      <TitleBar title="Rhesona" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.people}>
          <PersonColumn label="WIFE" who="Wife's" photo={women} person={wife} onChange={setWife} />
          <PersonColumn
            label="HUSBAND"
            who="Husband's"
            photo={men}
            person={husband}
            onChange={setHusband}
          />
        </View>
        <Pressable role="button" onPress={checkNow} style={styles.checkButton}>
          <Text style={styles.checkText}>Check Now</Text>
        </Pressable>
        <BannerSlot />
      </ScrollView>
    </NarrowFrame>
  );
}

type PersonColumnProps = {
  label: string;
  who: string;
  photo: ImageSourcePropType;
  person: Person;
  onChange(person: Person): void;
};

function PersonColumn({ label, who, photo, person, onChange }: PersonColumnProps) {
  return (
    <View style={styles.person}>
      <View style={styles.labelBox}>
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <View style={styles.ring}>
        <Image
          source={photo}
          style={styles.photo}
          accessibilityLabel={`${label.toLowerCase()} photo`}
        />
      </View>
      <View style={styles.selectors}>
        <Selector
          label={`${who} blood group`}
          options={groupOptions}
          value={person.group}
          onChange={(group) => onChange({ ...person, group })}
          hintIcon={dropIcon}
          width={72}
        />
        <Selector
          label={`${who} Rh factor`}
          options={rhOptions}
          value={person.rh}
          onChange={(rh) => onChange({ ...person, rh })}
          hintIcon={bloodTypeIcon}
          width={80}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  people: { flexDirection: 'row', justifyContent: 'center' },
  person: { alignItems: 'center', marginHorizontal: 6 },
  labelBox: {
    width: 100,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 6,
    alignItems: 'center',
  },
  labelText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  ring: {
    marginTop: 12,
    width: 154,
    height: 154,
    borderRadius: 77,
    borderWidth: 2,
    borderColor: palette.red,
    overflow: 'hidden',
  },
  photo: { width: 150, height: 150, borderRadius: 75 },
  selectors: { flexDirection: 'row', marginTop: 12, gap: 2 },
  checkButton: {
    marginTop: 28,
    marginBottom: 20,
    width: 180,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 12,
    alignItems: 'center',
  },
  checkText: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
});
