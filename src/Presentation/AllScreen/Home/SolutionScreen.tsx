import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/Core/Picture';
import { Icon } from '@/Core/Icon';
import { replaceAll } from '@/Core/navigation';
import { Screen } from '@/Core/ScreenChrome';
import { palette } from '@/Core/theme';
import { BannerSlot } from '@/Presentation/BannerSlot';
import { homeIcon } from '@/Presentation/AllScreen/pictures';
import { illustration } from '@/Presentation/AllScreen/illustration';
import { BengaliText, Card, CardButton, cardStyles } from './Card';
import { solution } from './resultPictures';
import { bengaliTexts } from './texts';

export function SolutionScreen() {
  return (
    <Screen title="Solution" contentStyle={styles.column}>
      <Card tint="red">
        <Picture
          source={solution}
          style={cardStyles.image}
          resizeMode="contain"
          {...illustration('A doctor with an injection')}
        />
        <BengaliText align="center">{bengaliTexts.advice}</BengaliText>
        <CardButton colour={palette.red} minWidth={150} onPress={() => replaceAll('/homescreen')}>
          <View style={styles.homeRow}>
            <Icon source={homeIcon} colour={palette.white} style={styles.homeIcon} />
            <Text style={styles.homeText}>Home</Text>
          </View>
        </CardButton>
      </Card>
      <BannerSlot />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 8 },
  homeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  homeIcon: { width: 22, height: 22, marginRight: 8 },
  homeText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
