package cn.chengyuan.fenlei;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
