import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppColor } from '../../../resource/colors';
import { imageSource } from '../../../resource/images';
import { AppTextStyleData } from '../../../resource/styles';
import { afterNextPaint } from '../../../util/after_next_paint';
import { CrashUtil } from '../../../util/crash_util';
import { sp, w } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { useTouchTarget } from '../../../widget/touch_target';
import { widgetBuilder } from '../../base/widget_builder';
import { HomeWidgetId, type HomeController } from '../controller';

export const TITLE_BAR_HEIGHT = 35;

/** The selected city on the left (opens the selection), today's weather on the right. */
export function HomeTitleBar({ controller }: { controller: HomeController }) {
  const target = useTouchTarget();
  // The tap's frame shows the press alone; the selection opens in the task after it (its page is
  // built there). A second tap before then opens nothing more.
  const opening = useRef(false);
  const onCity = () => {
    if (opening.current) return;
    opening.current = true;
    afterNextPaint(() => {
      opening.current = false;
      controller.tapCitySelector().catch((error: unknown) => CrashUtil.postError(error));
    });
  };
  return (
    <View style={styles.bar} testID="home-title-bar">
      <Pressable
        onPress={onCity}
        style={styles.city}
        testID="home-city-selector"
        accessibilityRole="button"
        onLayout={target.onLayout}
        hitSlop={target.hitSlop}
      >
        {target.expander}
        <Text testID="home-city-name" numberOfLines={1} style={new AppTextStyleData(500, sp(15), AppColor.primary).ts}>
          {controller.cityTitle()}
        </Text>
        <View style={styles.arrow} />
      </Pressable>
      {widgetBuilder(controller.rebuildNotifier, () => <TodayWeather controller={controller} />, HomeWidgetId.weather)}
    </View>
  );
}

/** Today's weather, once its answer is in; drawn again on its own when the answer comes. */
function TodayWeather({ controller }: { controller: HomeController }) {
  if (controller.state.weather === undefined) return null;
  return (
    <View style={styles.weather} testID="home-weather">
      <Text testID="home-weather-text" numberOfLines={1} style={new AppTextStyleData(400, sp(10), AppColor.primary).ts}>
        {`${controller.getWeather()}  ${controller.getTemperature()}`}
      </Text>
      <Image
        testID="home-weather-icon"
        source={imageSource(controller.getWeatherIcon())}
        style={[styles.icon, { tintColor: AppColor.barBlue.css }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    paddingHorizontal: w(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColor.white.css,
  },
  city: { flexDirection: 'row', alignItems: 'center', height: TITLE_BAR_HEIGHT, maxWidth: w(200) },
  // A small down chevron: two borders of a square turned by 45°.
  arrow: {
    width: 6,
    height: 6,
    marginLeft: 5,
    marginTop: -3,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: AppColor.barBlue.css,
    transform: [{ rotate: '45deg' }],
  },
  weather: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: w(30), height: w(30) },
});
