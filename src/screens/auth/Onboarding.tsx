/*
 * Shows the onboarding pages in a horizontal pager that turns by itself and calls onboard after
 * the last one. The index state is the centre: it picks the dot and the button's title, and each
 * change of it replaces the running timer. Turns by timer or button set the index first and then
 * scroll, while a swipe scrolls first and sets the index when the pager comes to rest. The ref
 * turningTo keeps the two directions from disturbing each other.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthContext';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { width } from '@/common/utilities';

import { onboardingPages, pageDurationMs } from './onboardingPages';
import { OnboardingSlide } from './OnboardingSlide';

/**
 * Comes from the page list, so adding or removing a page needs no change to the limits here.
 */
const LAST_PAGE = onboardingPages.length - 1;
const SKIP_MARGIN = { top: 50, bottom: 50, left: 50, right: 50 };

export function Onboarding() {
  const { onboard } = useAuth();
  const [index, setIndex] = useState(0);
  const pager = useRef<FlatList>(null);
  // While our own turn animates, the pager passes the page it leaves; that must not count as reached.
  const turningTo = useRef<number | null>(null);

  // The target is noted before the scroll starts, so that even its first scroll event is measured
  // against it. Callers stay below LAST_PAGE, as there is no range check here.
  const turnTo = (next: number) => {
    turningTo.current = next;
    setIndex(next);
    pager.current?.scrollToOffset({ offset: next * width, animated: true });
  };

  // Every page change (and the first show) restarts the count for the page reached.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (index < LAST_PAGE) turnTo(index + 1);
      else onboard();
    }, pageDurationMs(index));
    // Drops the old timer on a page change or unmount; left running, it would turn a page the user
    // has already left or call onboard after a skip.
    return () => clearTimeout(timer);
    // turnTo only reads refs and setters.
  }, [index, onboard]);

  // A page counts as reached once the pager rests exactly on it, by swipe or by our own turn.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // With a width of 400, an offset of 800 gives page 2 and no remainder, so it counts. An offset
    // of 620 also rounds to page 2 but lies 180 away from it, so it is ignored as still moving.
    const page = Math.round(offset / width);
    if (Math.abs(offset - page * width) >= 1 || page < 0 || page > LAST_PAGE) return;
    // During our own turn from page 0 to 1, a rest reading for page 0 would otherwise set the
    // index back.
    if (turningTo.current !== null && turningTo.current !== page) return;
    turningTo.current = null;
    // After our own turn the index already has this value, so React sees no change and the running
    // count is not restarted.
    setIndex(page);
  };

  // A drag clears turningTo, because the user may end on another page than the one being turned
  // to, and onScroll would then refuse it. The item layout is given as whole widths, matching the
  // offsets that turnTo scrolls to.
  return (
    <SafeAreaView style={styles.screen} testID="onboarding-screen">
      <TouchableOpacity
        onPress={onboard}
        hitSlop={SKIP_MARGIN}
        style={styles.skip}
        accessibilityRole="button"
        testID="onboarding-skip"
      >
        <AppText variant="medium" color={colors.textSecondary}>
          Skip
        </AppText>
      </TouchableOpacity>
      <FlatList
        ref={pager}
        data={onboardingPages}
        keyExtractor={(page) => page.title}
        renderItem={({ item }) => <OnboardingSlide page={item} />}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          turningTo.current = null;
        }}
        scrollEventThrottle={16}
        getItemLayout={(_, itemIndex) => ({
          length: width,
          offset: width * itemIndex,
          index: itemIndex,
        })}
        style={styles.pager}
        // A keyboard reaches the pages too: the pager takes the focus, and the arrows scroll it.
        tabIndex={0}
        role="region"
        aria-label="Onboarding pages"
        testID="onboarding-pager"
      />
      <View style={styles.footer}>
        <AppButton
          title={index === LAST_PAGE ? 'Get Started' : 'Next'}
          onPress={() => (index === LAST_PAGE ? onboard() : turnTo(index + 1))}
          testID="onboarding-next"
        />
        <View style={styles.dots}>
          {onboardingPages.map((page, dotIndex) => (
            <View
              key={page.title}
              style={[styles.dot, dotIndex === index ? styles.dotCurrent : null]}
              testID={dotIndex === index ? 'onboarding-dot-current' : `onboarding-dot-${dotIndex}`}
            />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The skip control is drawn before the pager and lies over it, so it needs the zIndex to stay
 * visible and receive taps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  skip: { position: 'absolute', top: 16, right: 20, zIndex: 1, padding: 8 },
  pager: { flex: 1 },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray,
  },
  dotCurrent: { backgroundColor: colors.primary, borderColor: colors.primary },
});
