import { type RefObject, useEffect, useId, useRef } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { Picture } from '@/Core/Picture';
import { open, replaceAll, useRouteParams } from '@/Core/navigation';
import { Screen } from '@/Core/ScreenChrome';
import { palette } from '@/Core/theme';
import { BannerSlot } from '@/Presentation/BannerSlot';
import { illustration } from '@/Presentation/AllScreen/illustration';
import { bengali, BengaliText, Card, CardButton, cardStyles } from './Card';
import { firstChild, noProblem } from './resultPictures';
import { isRiskCode } from './rhRule';
import { bengaliTexts } from './texts';

export function ResultScreen() {
  const params = useRouteParams<'/resultscreen'>();
  const riskCode: unknown = params?.riskCode;
  const valid = isRiskCode(riskCode);
  const outcomeId = useId();
  const outcomeRef = useRef<TextInstance>(null);

  // Nothing to show without a check's code: start over on the check screen.
  useEffect(() => {
    if (!valid) replaceAll('/homescreen');
  }, [valid]);
  if (!valid) return null;

  const warning = riskCode === 1;
  // The outcome is read right after the title, which takes the focus when the screen opens.
  const description = {
    text: warning ? bengaliTexts.warning : bengaliTexts.reassurance,
    ref: outcomeRef,
  };

  return (
    <Screen
      title="Result"
      contentStyle={styles.column}
      description={description}
      noControls={!warning}
    >
      {warning ? (
        <Warning outcomeId={outcomeId} outcomeRef={outcomeRef} />
      ) : (
        <Reassurance outcomeId={outcomeId} outcomeRef={outcomeRef} />
      )}
      <BannerSlot />
    </Screen>
  );
}

type OutcomeProps = { outcomeId: string; outcomeRef: RefObject<TextInstance | null> };

function Warning({ outcomeId, outcomeRef }: OutcomeProps) {
  return (
    <Card tint="red">
      <Picture
        source={firstChild}
        style={cardStyles.image}
        resizeMode="contain"
        {...illustration('Mother and first child')}
      />
      <BengaliText align="center" nativeID={outcomeId} ref={outcomeRef}>
        {bengaliTexts.warning}
      </BengaliText>
      <CardButton
        colour={palette.green}
        minWidth={180}
        lang="bn"
        onPress={() => open('/solutionscreen')}
      >
        <Text style={cardStyles.buttonText} {...bengali}>
          {bengaliTexts.warningButton}
        </Text>
      </CardButton>
    </Card>
  );
}

function Reassurance({ outcomeId, outcomeRef }: OutcomeProps) {
  return (
    <Card tint="green" style={styles.pushedDown}>
      <Picture
        source={noProblem}
        style={cardStyles.image}
        resizeMode="contain"
        {...illustration('A happy couple')}
      />
      <BengaliText align="left" nativeID={outcomeId} ref={outcomeRef}>
        {bengaliTexts.reassurance}
      </BengaliText>
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 8 },
  pushedDown: { marginTop: 80 },
});
