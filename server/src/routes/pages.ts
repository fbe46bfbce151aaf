import type { FastifyInstance, FastifyReply } from 'fastify';
import { seedPicture } from '../pictures';
import { sendPicture } from './files';

/** Paths of the agreement pages that the app links to (the agreement host is this server's origin). */
export const AGREEMENT_PATHS = {
  user: '/static/app/palvex/agreement_user.html',
  privacy: '/static/app/palvex/agreement_privacy.html',
};

const STYLE = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#1f1f39;background:#f9f9f9}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 4px}h2{font-size:16px;margin:22px 0 6px}.meta{color:#858597;font-size:13px}
p,li{margin:6px 0}.card{border-radius:12px;background:#f3f5ff;padding:12px 14px;margin:10px 0}.muted{color:#858597}`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const USER_AGREEMENT = page(
  'Lumeno用户协议',
  `<h1>Lumeno用户协议</h1><p class="meta">更新日期：2024年6月1日　生效日期：2024年6月1日</p>
<p>欢迎使用Lumeno！Lumeno是面向Varnby市居民的城市服务应用，由Varnby市城市服务中心（以下简称“我们”）运营。请您在注册、登录或使用Lumeno之前，仔细阅读并理解本协议的全部内容。您点击“同意”或实际使用本服务，即表示您已阅读并接受本协议。</p>
<h2>一、账号注册与使用</h2>
<p>1. 您可以使用本人手机号码注册Lumeno账号，或通过微信授权登录并绑定手机号码。</p>
<p>2. 您应妥善保管账号和密码，不得将账号出借、转让给他人使用。因您保管不善导致的损失，由您自行承担。</p>
<p>3. 您可以随时在“设置-注销账户”中申请注销账号。注销后，账号将无法再次登录，相关数据将按照《隐私政策》的约定处理。</p>
<h2>二、服务内容</h2>
<p>Lumeno为您提供城市资讯、政务公告、天气、周边生活以及校园出入记录查询等服务。部分服务由合作方（如Ovelle教育平台）提供，使用前可能需要您另行授权。我们会不断优化服务内容，并可能根据实际情况调整、暂停部分功能。</p>
<h2>三、用户行为规范</h2>
<ul><li>不得利用本服务发布违法、虚假或侵害他人合法权益的信息；</li>
<li>不得以任何技术手段干扰本服务的正常运行，或未经许可获取他人数据；</li>
<li>不得冒用他人身份查询学生出入记录等信息。</li></ul>
<h2>四、知识产权</h2>
<p>Lumeno中的文字、图片、界面设计等内容的知识产权归我们或相关权利人所有。未经书面许可，任何人不得复制、传播或用于商业目的。</p>
<h2>五、免责说明</h2>
<p>因网络故障、设备维护、不可抗力等原因造成服务中断的，我们将尽力及时恢复，但不承担由此产生的间接损失。资讯内容仅供参考，具体以相关部门正式发布为准。</p>
<h2>六、协议的变更</h2>
<p>我们可能根据法律法规或业务变化修改本协议。协议变更后，我们会在应用内以显著方式提示您。若您继续使用本服务，视为您接受修改后的协议。</p>
<h2>七、联系我们</h2>
<p>如您对本协议有任何疑问，可通过应用内“关于我们”页面公布的方式与我们联系。</p>`,
);

const PRIVACY_POLICY = page(
  'Lumeno隐私政策',
  `<h1>Lumeno隐私政策</h1><p class="meta">更新日期：2024年6月1日　生效日期：2024年6月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>1. 账号信息：注册或登录时，您提供的手机号码和密码（密码经不可逆加密后保存）；微信登录时，经您授权获取的微信账号标识。</p>
<p>2. 个人资料：您主动设置的昵称和头像。</p>
<p>3. 位置信息：经您同意后，用于展示周边生活服务；您可以随时在系统设置中关闭定位权限。</p>
<p>4. 设备信息：设备型号、系统版本和推送标识，用于消息推送与服务安全。</p>
<p>5. 学生出入记录：仅在您通过Ovelle教育平台完成授权后，由合作方提供，用于向您展示孩子的校园出入情况。</p>
<h2>二、我们如何使用信息</h2>
<p>我们仅在实现本政策所述功能所必需的范围内使用您的信息，不会将您的个人信息用于与服务无关的用途，也不会出售您的个人信息。</p>
<h2>三、信息的共享</h2>
<p>除以下情形外，我们不会与第三方共享您的个人信息：获得您的明确同意；为提供您所选择的服务，与Ovelle教育平台共享必要的账号标识；依据法律法规或有权机关的要求。</p>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储在中华人民共和国境内。我们采取加密传输、访问控制等措施保护您的信息。登录凭证仅保存在您设备的安全存储中，且不会写入日志。</p>
<h2>五、您的权利</h2>
<ul><li>查询和更正：您可以在“我的”页面查看并修改昵称、头像；</li>
<li>更换手机号：您可以在设置中更换绑定的手机号；</li>
<li>注销账户：注销后，我们将停止为您提供服务，并删除或匿名化处理您的个人信息。</li></ul>
<h2>六、未成年人保护</h2>
<p>学生信息由其监护人授权查看。我们对学生的姓名、照片及出入记录采取更严格的保护措施，仅向已授权的监护人展示。</p>
<h2>七、政策的更新</h2>
<p>本政策更新后，我们会在应用内提示您，并在您再次同意后按更新后的政策处理您的信息。</p>`,
);

// The partner platform's mobile site: shows what the partner token opens.
const OVELLE_SCRIPT = `
const main = document.querySelector('main');
function el(tag, text, cls){const e=document.createElement(tag);if(text!=null)e.textContent=text;if(cls)e.className=cls;return e;}
const token = new URLSearchParams(location.search).get('token') || '';
const attendance = location.pathname.endsWith('/attendance');
main.append(el('h1', attendance ? 'Ovelle · 今日出入' : 'Ovelle 教育'));
// Inside the app the full records (any day, details, sharing) are the app's own page.
if (attendance) { const open = el('button', '在Lumeno中查看全部出入记录', 'card'); open.id = 'open-app-records';
  open.addEventListener('click', () => { if (window.LumenoBridge) window.LumenoBridge.callHandler('navigatorAppPage', {url: '/access-records'}); });
  main.append(open); }
function call(path, body){return fetch('/m-api' + path, {method:'POST', headers:{'cg-ac':'palvex','token':token,'content-type':'application/json'}, body: JSON.stringify(body)}).then(r => r.json());}
call('/rest/student/list', {}).then(env => {
  if (env.code !== 0) { main.append(el('div', env.msg || '请从Lumeno首页进入', 'card')); return; }
  const pupils = env.data.list;
  if (!pupils.length) { main.append(el('p', '暂无绑定的学生', 'muted')); return; }
  if (!attendance) { for (const s of pupils) { const c = el('div', null, 'card'); c.append(el('strong', s.name), el('p', s.studentOrganizationInfoList.map(o => o.school + ' ' + o.className).join('；') || '尚未加入班级', 'meta')); main.append(c); } return; }
  const d = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10);
  return call('/rest/attendance/list', {startDate: d, studentIds: pupils.map(s => s.id)}).then(env2 => {
    for (const entry of (env2.data && env2.data.list) || []) { const c = el('div', null, 'card'); c.append(el('strong', entry.student.name));
      if (!entry.deviceAlarmList.length) c.append(el('p', '今日暂无记录', 'meta'));
      for (const r of entry.deviceAlarmList) c.append(el('p', r.alarmTime.slice(11) + '　' + r.description));
      main.append(c); }
  });
}).catch(() => main.append(el('p', '网络异常，请稍后重试', 'muted')));`;

export function pageRoutes(app: FastifyInstance): void {
  const html = (body: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(body);

  app.get(AGREEMENT_PATHS.user, html(USER_AGREEMENT));
  app.get(AGREEMENT_PATHS.privacy, html(PRIVACY_POLICY));

  const ovelle = page('Ovelle', '', OVELLE_SCRIPT);
  app.get('/ovelle/', html(ovelle));
  app.get('/ovelle/attendance', html(ovelle));

  // Icons of the built-in home data, which point at the partner's static host.
  // The addresses end in ".png"; the type header says what the bytes are.
  const icon = (name: string) => async (_req: unknown, reply: FastifyReply) => {
    const picture = seedPicture(name);
    return picture ? sendPicture(reply, picture.type, picture.bytes) : reply.code(404).send();
  };
  app.get('/static/app/palvex/nav_xljk.png', icon('seed/icon-1.webp'));
  app.get('/static/app/palvex/nav_tavo.png', icon('seed/icon-2.webp'));
}
