package com.herui.mxt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
