import type { StudentInfoEntity } from '../../entity/access/student_list_entity';
import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { BaseState } from '../base/state';
import { SchoolHomeModel } from './school_home_model';

export class AccessRecordsState extends BaseState {
  /** The day whose records are listed. */
  selectedDate = new Date();
  /** Pupils with at least one school, in the server's order. */
  studentList: StudentInfoEntity[] = [];
  /** The ids whose records are asked for. */
  selectedStudentIds: number[] = [];
  model = new SchoolHomeModel();
  bannerAd: BannerAdEntity | undefined;
}
