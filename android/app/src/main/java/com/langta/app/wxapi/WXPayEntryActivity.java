package com.langta.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay answers a payment request here (the SDK looks for this class under the app's package). */
public class WXPayEntryActivity extends WechatResponseActivity {}
