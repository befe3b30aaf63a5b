package com.ambrivo.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat hands the payment result to <package>.wxapi.WXPayEntryActivity.
public class WXPayEntryActivity extends WechatResponseActivity {}
