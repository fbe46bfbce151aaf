import { UserInfoEntity } from '../user/user_info_entity';

describe('the masked phone', () => {
  it.each([
    // An 11-digit number: first three, "****", last four.
    ['13800000001', '138****0001'],
    // Only the first run is replaced.
    ['1380000000112345678', '138****000112345678'],
    // The run must start at the fourth character or later.
    ['1234567', '123****'],
    ['12a3456789', '12a****789'],
    // No run of four digits from index 3: unchanged.
    ['138', '138'],
    ['138123', '138123'],
    ['1381-234', '1381-234'],
    ['138-12-34-56', '138-12-34-56'],
    // A run that begins before index 3 does not count; a later one does.
    ['1381-2345', '1381-****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (mobile, shown) => {
    expect(UserInfoEntity.maskMobile(mobile)).toBe(shown);
  });

  it('is what a loaded profile shows', () => {
    expect(UserInfoEntity.fromJson({ mobile: '13912345678' }).maskedMobile).toBe('139****5678');
    expect(UserInfoEntity.fromJson({}).maskedMobile).toBe('');
  });

  it('a changed copy keeps the phone and the fields not given', () => {
    const info = new UserInfoEntity('溪溪妈妈', 'http://host/files/a.png', '13800000001');
    expect(info.copyWith({ nickname: ' ' }).toJson()).toEqual({ nickname: ' ', avatarUrl: 'http://host/files/a.png', mobile: '13800000001' });
    expect(info.copyWith({ avatarUrl: 'http://host/files/b.png' }).toJson()).toEqual({ nickname: '溪溪妈妈', avatarUrl: 'http://host/files/b.png', mobile: '13800000001' });
  });
});
