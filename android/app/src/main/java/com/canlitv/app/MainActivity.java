package com.canlitv.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
