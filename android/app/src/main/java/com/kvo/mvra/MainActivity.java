package com.kvo.mvra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
