/*
 * Holds the rule pages as fixed HTML strings and hands them to the rules repository one by one,
 * each under its own key. The percentages and limits in the text are prose: nothing here
 * calculates from them.
 */
import { insertRuleIfMissing, type PlatformRules } from '../repositories/rules'
import type { Db } from '../db/index'

/**
 * The annotation checks the keys against PlatformRules here, because the cast in seedRules would
 * hide a misspelt one.
 */
const RULES: PlatformRules = {
  recommendation_rules: `<h3>推荐规则</h3>
<p>朗塔采用邀请注册制，每位用户注册后都拥有专属邀请码。</p>
<ol>
<li>好友注册时填写您的邀请码，即成为您的<strong>一级成员</strong>；一级成员邀请的好友为您的<strong>二级成员</strong>。</li>
<li>一级成员在平台购买课程或商品并完成交易后，您可获得订单实付金额 <strong>10%</strong> 的推荐佣金。</li>
<li>二级成员完成交易后，您可获得订单实付金额 <strong>5%</strong> 的推荐佣金。</li>
<li>订单发生退款时，对应的推荐佣金将一并扣回。</li>
<li>推荐关系以注册时填写的邀请码为准，注册后不可更改。</li>
</ol>
<p>严禁通过虚假注册、批量注册等方式获取推荐佣金，一经发现将取消佣金并冻结账号。</p>`,
  membership_rules: `<h3>会员规则</h3>
<p>会员共分五个等级，等级越高，可领取的任务越多，佣金比例越高。</p>
<table>
<tr><th>等级</th><th>升级条件</th><th>权益</th></tr>
<tr><td>普通会员</td><td>注册即可</td><td>每日可领取 3 个任务</td></tr>
<tr><td>青铜会员</td><td>累计完成 10 个任务</td><td>每日可领取 5 个任务</td></tr>
<tr><td>白银会员</td><td>累计完成 50 个任务或邀请 5 位好友</td><td>每日可领取 8 个任务，任务佣金上浮 5%</td></tr>
<tr><td>黄金会员</td><td>累计完成 200 个任务或邀请 20 位好友</td><td>每日可领取 12 个任务，任务佣金上浮 10%</td></tr>
<tr><td>铂金会员</td><td>累计完成 500 个任务或邀请 50 位好友</td><td>任务不限量，任务佣金上浮 15%，专属客服</td></tr>
</table>
<p>会员等级每月 1 日根据上月数据自动评定，达到条件后即时升级。</p>`,
  task_rules: `<h3>任务规则</h3>
<ol>
<li>在任务大厅选择任务并点击“领取任务”，领取后请在规定时间内完成并提交凭证。</li>
<li>提交凭证时请上传清晰、完整的截图，最多 9 张，截图须与任务要求一致。</li>
<li>凭证提交后进入审核，审核期间佣金显示为冻结状态；超过审核时限未处理的任务将自动通过。</li>
<li>审核通过后佣金计入可提现佣金；审核驳回的任务可按驳回原因修改后重新提交。</li>
<li>同一任务每位用户仅可领取一次，超时未提交的任务将自动取消。</li>
</ol>
<p>如发现伪造截图、重复提交等作弊行为，平台有权取消相关佣金并限制账号使用。</p>`,
}

export function seedRules(db: Db): void {
  // Object.entries types its keys as plain strings, so the cast restores the key type that the
  // insert expects.
  for (const [key, content] of Object.entries(RULES) as [keyof PlatformRules, string][]) insertRuleIfMissing(db, key, content)
}
