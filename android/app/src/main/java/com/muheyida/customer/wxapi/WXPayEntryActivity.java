package com.muheyida.customer.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Receives WeChat Pay's answers and hands them to the WeChat plug-in. */
public class WXPayEntryActivity extends WechatResponseActivity {}
