import { Pressable, StyleSheet, View } from 'react-native';
import type { StudentInfoEntity } from '../../../entity/access/student_list_entity';
import { AppColor, AppColorData } from '../../../resource/colors';
import { Text } from '../../../widget/app_text';

const CHIP_GAP = 10;
const selectedBackground = new AppColorData(0x2babff, 0.12);
// Darker than the brand blue so the name stays readable on the light chip.
const selectedName = new AppColorData(0x0b6fb8);
const unselectedBackground = AppColor.pageF5;
const unselectedName = AppColor.grey666;

function SignUpItemWidget({ student, onTap, testID }: { student: StudentInfoEntity; onTap: () => void; testID: string }) {
  const selected = student.selected;
  return (
    <Pressable
      role="checkbox"
      aria-label={student.name}
      aria-checked={selected}
      onPress={onTap}
      hitSlop={{ top: 7, bottom: 7 }}
      style={[styles.chip, { backgroundColor: (selected ? selectedBackground : unselectedBackground).css }]}
      testID={testID}
    >
      <Text style={[styles.name, { color: (selected ? selectedName : unselectedName).css }]}>{student.name}</Text>
    </Pressable>
  );
}

/** One chip per pupil that belongs to a school, in wrapping rows. */
export function SignUpWrapWidget({ students, onTap }: { students: readonly StudentInfoEntity[]; onTap: (index: number) => void }) {
  return (
    <View style={styles.wrap} testID="access-chips">
      {students.map((student, index) =>
        student.studentOrganizationInfoList.length === 0 ? null : (
          <SignUpItemWidget key={student.id} student={student} onTap={() => onTap(index)} testID={`access-chip-${student.id}`} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, paddingHorizontal: 15, paddingBottom: 10 },
  chip: { minWidth: 64, height: 30, borderRadius: 15, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '500' },
});
