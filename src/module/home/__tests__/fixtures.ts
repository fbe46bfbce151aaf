/*
 * Builds small home, article and weather entities for the tests. The home, article element and
 * weather builders go through fromJson, so the parsing is exercised too, and callers name only the
 * values their test is about.
 */
import { ArticleListEntity, ListElement } from '../../../entity/home/article_list_entity';
import { HomePageEntity } from '../../../entity/home/home_page_entity';
import { WeatherEntity } from '../../../entity/home/weather_entity';

/**
 * Each caption becomes one icon with ids counting from 260, so two captions give 260 and 261. An
 * empty list gives no icons.
 */
export function homeJson(captions: string[], tabs = [{ name: '教育', code: '18' }]): Record<string, unknown> {
  return {
    bannerList: [{ id: 401.5, adType: 'inner', resourceUrl: 'https://cdn.example/b.png', activeUrl: 'https://h5.example/t', name: '专题' }],
    vajraList: captions.map((desc, i) => ({ id: 260 + i, desc, activeUrl: `https://h5.example/${i}`, iconUrl: `https://cdn.example/${i}.png`, type: 'h5' })),
    tabList: tabs,
    greeting: '早上好',
  };
}

/**
 * Leaving tabs out passes undefined on, which makes homeJson use its default tab.
 */
export const homeOf = (captions: string[], tabs?: { name: string; code: string }[]) => HomePageEntity.fromJson(homeJson(captions, tabs));

export function elementJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, title: 'Hello World', publishDate: '2023-01-01', banner: 0, pageViews: 12, ...overrides };
}

export const elementOf = (overrides: Record<string, unknown> = {}) => ListElement.fromJson(elementJson(overrides));

/**
 * The count is independent of the ids, so a page can claim more articles than it carries.
 */
export function pageOf(ids: number[], listCount: number, topIds: number[] = []): ArticleListEntity {
  return new ArticleListEntity(
    topIds.map((id) => elementOf({ id })),
    ids.map((id) => elementOf({ id })),
    listCount,
  );
}

/**
 * The night weather repeats the day's, and an empty list gives an entity without casts.
 */
export function weatherOf(casts: { dayweather: string; daytemp: string; nighttemp: string }[]): WeatherEntity {
  return WeatherEntity.fromJson({
    province: '省',
    city: 'Varnby市',
    adcode: '310100',
    reporttime: '2024-05-01 08:00:00',
    casts: casts.map((c) => ({
      date: '2024-05-01',
      week: '3',
      nightweather: c.dayweather,
      daywind: '东',
      nightwind: '东',
      daypower: '≤3',
      nightpower: '≤3',
      ...c,
    })),
  });
}
