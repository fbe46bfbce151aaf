import { BaseState } from '../base/state';
import type { Area, CityEntity } from '../../entity/city/city_entity';

export class CityState extends BaseState {
  /** The last server answer. */
  cityEntity: CityEntity | undefined;
  /** The stored selection when the screen opened. */
  selectArea: Area | undefined;
}
