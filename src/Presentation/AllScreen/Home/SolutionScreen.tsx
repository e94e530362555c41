import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceAll } from '../../../Core/navigation';
import { TitleBar } from '../../../Core/ScreenChrome';
import { palette } from '../../../Core/theme';
import { BannerSlot } from '../../BannerSlot';
import { BengaliText, Card, CardButton, cardStyles } from './Card';
import { bengaliTexts } from './texts';

const solution = require('../../../../assets/solution.png');
const homeIcon = require('../../../../assets/icons/home.png');

export function SolutionScreen() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Solution" />
      <ScrollView contentContainerStyle={styles.column}>
        <Card tint="red">
          <Image
            source={solution}
            style={cardStyles.image}
            resizeMode="contain"
            accessibilityLabel="A doctor with an injection"
          />
          <BengaliText align="center">{bengaliTexts.advice}</BengaliText>
          <CardButton colour={palette.red} width={150} onPress={() => replaceAll('/homescreen')}>
            <View style={styles.homeRow}>
              <Image source={homeIcon} style={styles.homeIcon} />
              <Text style={styles.homeText}>Home</Text>
            </View>
          </CardButton>
        </Card>
        <BannerSlot />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center', padding: 16 },
  homeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  homeIcon: { width: 22, height: 22, tintColor: palette.white, marginRight: 8 },
  homeText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
